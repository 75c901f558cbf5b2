/** The field checks of the pre-qualification validator: an empty list means the value is fine. */

export const FIELD_TYPES = ['fullname', 'email', 'phone'] as const;
export type FieldType = (typeof FIELD_TYPES)[number];

export function isFieldType(value: string | undefined): value is FieldType {
  return value !== undefined && (FIELD_TYPES as readonly string[]).includes(value);
}

/** Words of letters, with an apostrophe or a hyphen inside a word (O'Brien, Mary-Jane). */
const NAME_WORD = /^\p{L}+(?:['’-]\p{L}+)*\.?$/u;
const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)*\.[A-Za-z]{2,}$/;

export function validateField(type: FieldType, value: string): string[] {
  const text = value.trim();
  switch (type) {
    case 'fullname': {
      const words = text.split(/\s+/).filter(Boolean);
      if (words.length < 2 || !words.every((word) => NAME_WORD.test(word))) {
        return ['Please enter your first and last name, in letters'];
      }
      return [];
    }
    case 'email':
      return EMAIL.test(text) ? [] : ['Please enter a valid email address'];
    case 'phone':
      return /^[0-9]{10}$/.test(text) ? [] : ['Please enter a 10-digit phone number'];
  }
}

/** The fields of the pre-qualification post, in the order the app sends them. */
export const PREQUAL_FIELDS = [
  'ismobile',
  'mobile_display',
  'form[prequal_firstname]',
  'form[prequal_lastname]',
  'form[prequal_email]',
  'form[prequal_phone_day]',
  'form[prequal_loanamount_min]',
  'form[prequal_loanamount_max]',
  'form[form_locationID]',
  'form[form_expert_agentID]',
  'form[form_expert_lenderID]',
  'form[form_expert_otherID]',
  'form[igate]',
  'form[shell]',
  'form[mobileapp]',
] as const;
