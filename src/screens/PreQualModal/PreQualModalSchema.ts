import * as yup from 'yup';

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

const email = yup
  .string()
  .transform(emptyAsAbsent)
  .required('Email is required')
  .test(
    'at-most-254',
    `Email must be at most ${FIELD_LIMITS.email} characters`,
    (value = '') => value.length <= FIELD_LIMITS.email,
  )
  .test('no-start-at', 'Email cannot start with @', (value = '') => !value.startsWith('@'))
  .test(
    'one-at',
    'Email must contain one @ symbol',
    (value = '') => value.split('@').length - 1 === 1,
  )
  .test(
    'period-after-at',
    'Email must contain at least one period (.) after the @',
    (value = '') => afterFirstAt(value)?.includes('.') === true,
  )
  .test(
    'two-chars-after-final-period',
    'Email must have at least two characters after the final period',
    (value = '') => {
      const domain = afterFirstAt(value);
      if (domain === undefined || !domain.includes('.')) return false;
      const ending = domain.slice(domain.lastIndexOf('.') + 1);
      return /^[A-Za-z0-9]{2,}$/.test(ending);
    },
  )
  .test(
    'at-least-one-before-at',
    'Email must have at least one character before the @',
    (value = '') => value.indexOf('@') > 0,
  )
  .test(
    'no-period-after-at',
    'Email cannot have a period immediately after the @',
    // Without an "@" the position after it is the first character.
    (value = '') => value.charAt(value.indexOf('@') + 1) !== '.',
  );

// No leading 0 or 1 and no N11 code: the limits the North American numbering plan sets on an
// area code.
const phone = yup
  .string()
  .transform((value: unknown) => emptyAsAbsent(cleanPhone(value)))
  .required('Phone number is required')
  .test(
    'no-start-with-0',
    'Phone number cannot start with 0',
    (value = '') => !value.startsWith('0'),
  )
  .test(
    'no-start-with-1',
    'Phone number cannot start with 1',
    (value = '') => !value.startsWith('1'),
  )
  .test(
    'no-start-with-11',
    'Phone number cannot start with a number followed by 11',
    (value = '') => !/^[2-9]11/.test(value),
  )
  .test('only-numbers', 'Phone number must only contain numbers', (value = '') => {
    const kept = value.replace(/[^0-9\s]/g, '');
    return kept.length > 0 && /^[0-9\s]+$/.test(kept);
  })
  .test('length', 'Phone number must be exactly 10 digits', (value = '') => value.length === 10);

function nameRule(label: string) {
  return yup
    .string()
    .default('')
    .test(
      'at-most-50',
      `${label} must be at most ${FIELD_LIMITS.name} characters`,
      (value = '') => value.length <= FIELD_LIMITS.name,
    );
}

/**
 * The pre-qualification form's field rules: each field's error is the message of the first rule
 * its value breaks. Names are examined only for their length; the form checks that they are
 * given when it submits.
 */
export const PreQualModalSchema = yup.object({
  firstname: nameRule('First name'),
  lastname: nameRule('Last name'),
  email,
  phone,
  loanRange: yup.mixed<number>().default(0),
});
