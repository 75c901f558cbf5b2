import { DecodingMode, decodeHTML } from 'entities/decode';

// Kept out of the utils index: the table of named references is about 30 KB of compressed
// script, which only the detail page needs, so it comes with that page's code and not at start.

/**
 * Turns the character references of a text into the characters they stand for: every named
 * reference of the HTML standard and every decimal or hexadecimal one, each written in full with
 * its closing ";". The result is plain text: a "&lt;b&gt;" becomes the characters "<b>", shown as
 * they are. An unknown name, a bare "&" and a reference without its ";" stay as written; a number
 * that is no character (0, a surrogate, beyond U+10FFFF) gives U+FFFD, as browsers show it.
 */
export function decodeCharacterReferences(text: string): string {
  return decodeHTML(text, DecodingMode.Strict);
}
