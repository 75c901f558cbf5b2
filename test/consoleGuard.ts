/**
 * The unit run prints nothing but results, and a console error or warning that a test did not
 * ask for fails that test.
 *
 * - The client's request log and other plain diagnostics (log, info, debug, groups) are the app's
 *   own console output by design: they are dropped here. `TEST_CONSOLE=1` lets them through.
 * - A test that expects an error or a warning spies on the console itself
 *   (`jest.spyOn(console, 'error').mockImplementation(…)`); its spy stands in front of this guard
 *   and takes the line.
 * - Anything else written with `console.error` or `console.warn` fails the test it was written in
 *   (or, written after every test of the file had ended, the file).
 */
import { format } from 'node:util';

type Level = 'error' | 'warn';

/**
 * Said by a library about something the app does on purpose, with the reason.
 */
const ALLOWED: { level: Level; pattern: RegExp }[] = [
  // The route tree's names are the design's: the Settings tab holds a stack whose first route is
  // also "Settings" (the tab's label is its route name). React Navigation notes the nesting in
  // development builds only.
  {
    level: 'warn',
    pattern:
      /^Found screens with the same name nested inside one another\. Check:\n\nSettings, Settings > Settings\n/,
  },
];

const showAll = process.env.TEST_CONSOLE === '1';
const unexpected: string[] = [];

function guard(level: Level, original: (...args: unknown[]) => void) {
  return (...args: unknown[]) => {
    const text = format(...args);
    if (ALLOWED.some((allowed) => allowed.level === level && allowed.pattern.test(text))) return;
    unexpected.push(`console.${level}: ${text}`);
    if (showAll) original(...args);
  };
}

const quiet = () => {};
const original = { ...console };
for (const level of ['log', 'info', 'debug', 'group', 'groupCollapsed', 'groupEnd'] as const) {
  console[level] = showAll ? original[level] : quiet;
}
console.error = guard('error', original.error);
console.warn = guard('warn', original.warn);

function takeUnexpected(): string[] {
  return unexpected.splice(0, unexpected.length);
}

function fail(lines: string[], where: string) {
  throw new Error(
    `${where} wrote ${lines.length} console line(s) it did not expect:\n\n${lines.join('\n\n')}`,
  );
}

// Lines written between two tests belong to the one before; it has ended, so they go with the
// file's check at the end.
const strays: string[] = [];
let lastTest = '';
beforeEach(() => {
  strays.push(...takeUnexpected().map((line) => `(after "${lastTest}") ${line}`));
});

afterEach(() => {
  lastTest = expect.getState().currentTestName ?? '';
  const lines = takeUnexpected();
  if (lines.length > 0) fail(lines, 'The test');
});

afterAll(() => {
  const lines = [...strays, ...takeUnexpected().map((line) => `(after "${lastTest}") ${line}`)];
  strays.length = 0;
  if (lines.length > 0) fail(lines, 'The file');
});
