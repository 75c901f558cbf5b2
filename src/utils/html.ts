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

// Elements that stand on lines of their own: a line break goes between them and their
// neighbours.
const BLOCK_ELEMENTS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'dd',
  'div',
  'dl',
  'dt',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'tr',
  'ul',
]);

// Elements whose content is code or a style, never words for a reader.
const UNREAD_ELEMENTS = new Set(['script', 'style', 'template']);

type Tag = { end: number; name: string; closing: boolean; selfClosing: boolean };

const isLetter = (char: string | undefined) =>
  char !== undefined && ((char >= 'a' && char <= 'z') || (char >= 'A' && char <= 'Z'));

/**
 * The tag that starts at `at` (a "<"): where it ends and its name in lower case, or undefined when
 * the "<" starts no tag ("a < b", or no ">" follows) and is text. A quoted attribute value may
 * hold ">". Comments and declarations come back without a name.
 */
function tagAt(text: string, at: number): Tag | undefined {
  const next = text[at + 1];
  if (next === '!' || next === '?') {
    if (text.startsWith('<!--', at)) {
      const close = text.indexOf('-->', at + 4);
      if (close !== -1) return { end: close + 3, name: '', closing: false, selfClosing: true };
    }
    const close = text.indexOf('>', at + 2);
    return close === -1
      ? undefined
      : { end: close + 1, name: '', closing: false, selfClosing: true };
  }
  const closing = next === '/';
  let position = closing ? at + 2 : at + 1;
  if (!isLetter(text[position])) return undefined;
  const nameStart = position;
  while (position < text.length && /[A-Za-z0-9-]/.test(text[position])) position += 1;
  const name = text.slice(nameStart, position).toLowerCase();
  // The attributes, to the ">" that is not inside a quoted value.
  while (position < text.length) {
    const char = text[position];
    if (char === '>') {
      const selfClosing = text[position - 1] === '/';
      return { end: position + 1, name, closing, selfClosing };
    }
    if (char === '"' || char === "'") {
      const close = text.indexOf(char, position + 1);
      // An unclosed quote: the tag ends at the next ">", as it would have without the quote.
      if (close === -1) break;
      position = close + 1;
    } else {
      position += 1;
    }
  }
  const close = text.indexOf('>', position);
  return close === -1 ? undefined : { end: close + 1, name, closing, selfClosing: false };
}

/**
 * A listing's marked-up text (its notes, the agency's disclaimer) as plain text that keeps every
 * word: tags are dropped and their content kept (bold, italic, paragraphs, a link's text without
 * its address), "<br>" gives a line break and so does the edge of a paragraph or any other block,
 * and comments, scripts and styles are left out. Character references are left as written, for
 * the caller to decode: the result is a text, and nothing in it is read as markup again. Anything
 * that is not a text gives "".
 */
export function readMarkupText(text: unknown): string {
  if (typeof text !== 'string') return '';
  const pieces: string[] = [];
  let atLineStart = true;
  let blockWaits = false;
  let trimNext = false;
  let unreadUntil: string | undefined;
  // No tag starts after the last ">": the rest is text.
  const lastClose = text.lastIndexOf('>');

  const lineBreak = () => {
    pieces.push('\n');
    atLineStart = true;
  };
  const words = (chunk: string) => {
    const shown = trimNext ? chunk.replace(/^\s+/, '') : chunk;
    if (shown === '') return;
    if (blockWaits && !atLineStart) lineBreak();
    blockWaits = false;
    trimNext = false;
    pieces.push(shown);
    atLineStart = shown.endsWith('\n');
  };

  let position = 0;
  while (position < text.length) {
    const open = position > lastClose ? -1 : text.indexOf('<', position);
    const end = open === -1 ? text.length : open;
    if (end > position && unreadUntil === undefined) words(text.slice(position, end));
    if (open === -1) break;
    const tag = tagAt(text, open);
    if (!tag) {
      if (unreadUntil === undefined) words('<');
      position = open + 1;
      continue;
    }
    position = tag.end;
    if (unreadUntil !== undefined) {
      if (tag.closing && tag.name === unreadUntil) unreadUntil = undefined;
    } else if (tag.name === 'br') {
      if (blockWaits && !atLineStart) lineBreak();
      blockWaits = false;
      lineBreak();
      trimNext = true;
    } else if (BLOCK_ELEMENTS.has(tag.name)) {
      blockWaits = true;
      trimNext = true;
    } else if (UNREAD_ELEMENTS.has(tag.name) && !tag.closing && !tag.selfClosing) {
      unreadUntil = tag.name;
    }
  }
  // Spaces left at the ends of lines by the markup, and blank lines at either end, go.
  return pieces
    .join('')
    .split('\n')
    .map((line) => line.trimEnd())
    .join('\n')
    .trim();
}
