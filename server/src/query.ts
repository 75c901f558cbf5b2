/**
 * The careful reading of a query string: a value that should have been percent-encoded and was
 * not is refused, because a careless client would otherwise get answers for the wrong place.
 */

/** What encodeURIComponent leaves alone; everything else must arrive as %XX. */
const UNRESERVED = /[A-Za-z0-9\-_.!~*'()]/;

export type QueryResult = { ok: true; params: Map<string, string> } | { ok: false; reason: string };

function describe(char: string): string {
  if (char === ' ') return 'a raw space';
  const code = char.codePointAt(0) ?? 0;
  if (code < 0x20 || code === 0x7f) return `a raw control character (code ${code})`;
  return `a raw "${char}"`;
}

function firstRawCharacter(text: string): string | undefined {
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (char === '%') {
      if (/^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
        i += 2;
        continue;
      }
      return char;
    }
    if (!UNRESERVED.test(char)) return char;
  }
  return undefined;
}

/** Reads `raw` (the text after "?") strictly. */
export function parseStrictQuery(raw: string): QueryResult {
  const params = new Map<string, string>();
  if (raw === '') return { ok: true, params };
  for (const segment of raw.split('&')) {
    if (segment === '') continue;
    const equals = segment.indexOf('=');
    if (equals === -1) {
      return {
        ok: false,
        reason: `parameter "${segment}" has no value: is there a raw "&" inside a value? Percent-encode it as %26`,
      };
    }
    const name = segment.slice(0, equals);
    const value = segment.slice(equals + 1);
    if (value.includes('=')) {
      return {
        ok: false,
        reason: `the value of "${name}" holds a raw "=": percent-encode it as %3D`,
      };
    }
    for (const [part, text] of [
      ['name', name],
      ['value', value],
    ] as const) {
      const bad = firstRawCharacter(text);
      if (bad === undefined) continue;
      const where = part === 'name' ? `the parameter name "${name}"` : `the value of "${name}"`;
      const hint =
        bad === '%'
          ? 'a "%" must start a two-digit hex code'
          : 'percent-encode it (a space is %20)';
      return { ok: false, reason: `${where} holds ${describe(bad)}: ${hint}` };
    }
    let decodedName: string;
    let decodedValue: string;
    try {
      decodedName = decodeURIComponent(name);
      decodedValue = decodeURIComponent(value);
    } catch {
      return { ok: false, reason: `the value of "${name}" is not valid UTF-8 percent-encoding` };
    }
    if (params.has(decodedName)) {
      return { ok: false, reason: `parameter "${decodedName}" is given more than once` };
    }
    params.set(decodedName, decodedValue);
  }
  return { ok: true, params };
}

/** The raw query string of a request address, without "?" (and without a fragment). */
export function rawQueryOf(url: string): string {
  const question = url.indexOf('?');
  if (question === -1) return '';
  const hash = url.indexOf('#', question);
  return url.slice(question + 1, hash === -1 ? undefined : hash);
}

export function pathOf(url: string): string {
  const question = url.indexOf('?');
  return question === -1 ? url : url.slice(0, question);
}
