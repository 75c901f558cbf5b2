import { rangeWithout } from './unicodeRanges';

// The whole font's `unicode-range` leaves out the cut's glyphs; a range the browser cannot read
// puts the face in error, and every glyph but the cut's would never draw.
describe('the whole icon font, registered for every glyph but the cut', () => {
  it.each([
    ['one glyph in the middle', [0xf1d0], 'U+0-F1CF,U+F1D1-10FFFF'],
    [
      'glyphs side by side, given in any order and twice',
      [0xe007, 0xe005, 0xe005],
      'U+0-E004,U+E006,U+E008-10FFFF',
    ],
    ['the first and the last code point', [0, 0x10ffff], 'U+1-10FFFE'],
    ['no glyph', [], 'U+0-10FFFF'],
  ])('%s', (_case, codes, range) => {
    expect(rangeWithout(codes)).toBe(range);
  });
});
