/** Turns every "&copy;", in any letter case, into "©"; anything that is not a text gives "". */
export function replaceHtmlEntities(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.replace(/&copy;/gi, '©');
}

// Applied in this order. Case-sensitive on purpose, and `.` stops at line breaks, so an element
// whose content runs over a line is left as it is.
const DELETIONS: readonly RegExp[] = [
  /<br\s*\/?>/g,
  /<(strong|b)>.*?<\/\1>/g,
  /<(em|i)>.*?<\/\1>/g,
  /<p>.*?<\/p>/g,
  // The address runs to the first quote and bracket of the line: when no link text and closing
  // tag follow that one, none follow any later one either. Taking it at once (the look-ahead
  // cannot be re-entered) spares trying every later one, which took seconds on a long line.
  /<a\s+href="(?=(.*?">))\1.+?<\/a>/g,
];

/** Deletes line breaks, bold, italic and paragraph elements and links from a listing's markup. */
export function safeEmitHTML(text: unknown): string {
  if (typeof text !== 'string') {
    console.warn('Input is not a string');
    return '';
  }
  try {
    return DELETIONS.reduce((result, pattern) => result.replace(pattern, ''), text);
  } catch (error) {
    console.error('Error processing HTML:', error);
    return '';
  }
}
