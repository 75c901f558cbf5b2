/*
 * Passes small bundler outputs through the hint functions and checks that a script and its source
 * map change together. The hint adds a line at the top, so either form of map must move down by
 * one. The wrapper tests then use fake serializers to vary the platform and the shape of the
 * output.
 */
import { COMPILE_HINT, withCompileHints, withWebCompileHints } from './webCompileHints';

const script = {
  filename: '_expo/static/js/web/index-1.js',
  type: 'js',
  source: '__d(a);\n__r(1);',
};
/**
 * An indexed map places each section by its offset, so the offsets move and the inner mappings
 * stay.
 */
const sectionsMap = {
  filename: '_expo/static/js/web/index-1.js.map',
  type: 'map',
  source: JSON.stringify({
    version: 3,
    sections: [
      { offset: { line: 0, column: 0 }, map: { mappings: 'AAAA' } },
      { offset: { line: 1, column: 0 }, map: { mappings: 'AACA' } },
    ],
  }),
};
/**
 * In mappings a semicolon ends a generated line, so one put in front adds an empty first line.
 */
const plainMap = {
  filename: '_expo/static/js/web/index-1.js.map',
  type: 'map',
  source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
};
const styles = { filename: '_expo/static/css/app.css', type: 'css', source: 'a{}' };

describe('the web scripts compile hint', () => {
  it('puts the hint on the first line of each script and leaves other files alone', () => {
    const [hinted, css] = withCompileHints([script, styles]);
    expect(hinted.source).toBe(`${COMPILE_HINT}__d(a);\n__r(1);`);
    expect(hinted.source.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    // toBe compares identity: an untouched file comes back as the same object.
    expect(css).toBe(styles);
  });

  it.each([
    [
      'an indexed map moves each section down a line',
      sectionsMap,
      (map: { sections: { offset: { line: number } }[] }) =>
        map.sections.map((section) => section.offset.line),
      [1, 2],
    ],
    [
      'a plain map gains an empty first line',
      plainMap,
      (map: { mappings: string }) => map.mappings,
      ';AAAA;AACA',
    ],
  ])('keeps the source map in step: %s', (_, map, read, expected) => {
    // The script goes in too, because a map is shifted only when its script gains the hint in the
    // same call.
    const [, shifted] = withCompileHints([script, map]);
    expect(read(JSON.parse(shifted.source))).toEqual(expected);
  });

  it('hints a script once, however often it is passed through', () => {
    const once = withCompileHints([script, plainMap]);
    // The script now starts with the hint, so it is not collected again and its map stays at one
    // added line.
    const twice = withCompileHints(once);
    expect(twice).toEqual(once);
  });

  it.each([
    ['web', `${COMPILE_HINT}__d(a);\n__r(1);`],
    ['android', '__d(a);\n__r(1);'],
    ['ios', '__d(a);\n__r(1);'],
  ])('on %s the serializer gives out %j', async (platform, expected) => {
    const serializer = jest.fn(async () => ({ artifacts: [script], assets: [] }));
    const wrapped = withWebCompileHints(serializer);
    const output = (await wrapped('index.ts', [], { transformOptions: { platform } }, {})) as {
      artifacts: { source: string }[];
    };
    expect(output.artifacts[0].source).toBe(expected);
  });

  it('passes a development bundle (plain code) through unchanged', async () => {
    // A string has no artifacts list, so it is returned as it came even on web.
    const wrapped = withWebCompileHints(async () => '__d(a);');
    expect(await wrapped('index.ts', [], { transformOptions: { platform: 'web' } }, {})).toBe(
      '__d(a);',
    );
  });
});
