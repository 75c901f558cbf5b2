/** Upper-cases the first character of every word (words are separated by white space). */
export function capitalizeWords(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.replace(/(^|\s)(\S)/gu, (_match, space: string, first: string) => {
    return space + first.toUpperCase();
  });
}

/**
 * The text with every lone surrogate (half a character) written as U+FFFD, the way a UTF-8
 * encoder would: encodeURIComponent throws on one, so encoding never fails on odd text from the
 * service.
 */
export function toWellFormed(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text[i] + text[i + 1];
        i += 1;
      } else {
        result += '\ufffd';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      result += '\ufffd';
    } else {
      result += text[i];
    }
  }
  return result;
}

/** Percent-encodes a text as a URI component; anything that is not a text gives "". */
export function encodeQueryValue(value: unknown): string {
  if (typeof value !== 'string') return '';
  try {
    return encodeURIComponent(value);
  } catch {
    return encodeURIComponent(toWellFormed(value));
  }
}

/** Keeps only the digits 0 to 9. */
export function allowOnlyNumbers(text: string): string {
  if (typeof text !== 'string') return '';
  return text.replace(/[^0-9]/g, '');
}
