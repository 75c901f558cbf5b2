import * as v from 'valibot';

// The form hands an empty field to the rules as absent, so an empty text always shows the
// field's "required" message and none of the others.
function emptyAsAbsent(value: unknown): unknown {
  return value === '' ? undefined : value;
}

/** Only the digits and white space of a phone number count; the rules see nothing else. */
export function cleanPhone(value: unknown): unknown {
  return typeof value === 'string' ? value.replace(/[^0-9\s]/g, '') : value;
}

function afterFirstAt(value: string): string | undefined {
  const at = value.indexOf('@');
  return at < 0 ? undefined : value.slice(at + 1);
}

/**
 * Lengths no person reaches: a longer value is a paste gone wrong or an attack on the post's size,
 * and is refused here, before any of it goes to the service's checks. A phone number needs no
 * limit of its own: only one of exactly ten characters passes its rules.
 */
export const FIELD_LIMITS = { name: 50, email: 254 } as const;

/**
 * A field whose absent or empty value gives `required`, and whose other rules run in order on a
 * text: the field's error is the message of the first rule it breaks.
 */
const requiredText = (
  clean: (value: unknown) => unknown,
  required: string,
  rules: [(value: string) => boolean, string][],
) =>
  v.pipe(
    v.optional(v.unknown()),
    v.transform((value: unknown) => emptyAsAbsent(clean(value))),
    v.string(required),
    v.rawCheck(({ dataset, addIssue }) => {
      if (!dataset.typed) return;
      const broken = rules.find(([passes]) => !passes(dataset.value));
      if (broken) addIssue({ message: broken[1] });
    }),
  );

const email = requiredText((value) => value, 'Email is required', [
  [
    (value) => value.length <= FIELD_LIMITS.email,
    `Email must be at most ${FIELD_LIMITS.email} characters`,
  ],
  [(value) => !value.startsWith('@'), 'Email cannot start with @'],
  [(value) => value.split('@').length - 1 === 1, 'Email must contain one @ symbol'],
  [
    (value) => afterFirstAt(value)?.includes('.') === true,
    'Email must contain at least one period (.) after the @',
  ],
  [
    (value) => {
      const domain = afterFirstAt(value);
      if (domain === undefined || !domain.includes('.')) return false;
      const ending = domain.slice(domain.lastIndexOf('.') + 1);
      return /^[A-Za-z0-9]{2,}$/.test(ending);
    },
    'Email must have at least two characters after the final period',
  ],
  [(value) => value.indexOf('@') > 0, 'Email must have at least one character before the @'],
  [
    // Without an "@" the position after it is the first character.
    (value) => value.charAt(value.indexOf('@') + 1) !== '.',
    'Email cannot have a period immediately after the @',
  ],
]);

// No leading 0 or 1 and no N11 code: the limits the North American numbering plan sets on an
// area code.
const phone = requiredText(cleanPhone, 'Phone number is required', [
  [(value) => !value.startsWith('0'), 'Phone number cannot start with 0'],
  [(value) => !value.startsWith('1'), 'Phone number cannot start with 1'],
  [(value) => !/^[2-9]11/.test(value), 'Phone number cannot start with a number followed by 11'],
  [
    (value) => {
      const kept = value.replace(/[^0-9\s]/g, '');
      return kept.length > 0 && /^[0-9\s]+$/.test(kept);
    },
    'Phone number must only contain numbers',
  ],
  [(value) => value.length === 10, 'Phone number must be exactly 10 digits'],
]);

function nameRule(label: string) {
  return v.pipe(
    v.optional(v.unknown()),
    v.transform((value: unknown) => (typeof value === 'string' ? value : '')),
    v.check(
      (value: string) => value.length <= FIELD_LIMITS.name,
      `${label} must be at most ${FIELD_LIMITS.name} characters`,
    ),
  );
}

/**
 * The pre-qualification form's field rules: each field's error is the message of the first rule
 * its value breaks. Names are examined only for their length; the form checks that they are
 * given when it submits.
 */
export const PreQualModalSchema = v.object({
  firstname: nameRule('First name'),
  lastname: nameRule('Last name'),
  email,
  phone,
  loanRange: v.optional(v.unknown(), 0),
});
