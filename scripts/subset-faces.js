#!/usr/bin/env node
// Writes the Basic Latin part of each Inter face the web draws, as its own WOFF2 file.
//
// The web registers three files per face, each for its own characters (`unicode-range`): the
// Basic Latin file written here (U+0000-007F: the English letters, digits and signs every
// screen's text is made of), the rest of the Latin subset, and the extended Latin subset, both
// as @fontsource/inter ships them. The browser fetches a file only for text that needs one of
// its characters, so the first screens wait for about half of what the whole Latin file weighs.
// Inter's licence (SIL Open Font License 1.1) allows the subset; the files keep its name table.
//
// It also writes the start cut of each icon font whose glyphs the first screens draw
// (`src/components/startGlyphs.json`: the set, its font's family and its glyphs' code points,
// checked here against the set's glyph map): a WOFF2 file of those glyphs
// alone, which the web draws them from while the whole font waits until a later screen needs it.
// The icon fonts come with @expo/vector-icons (Feather: MIT licence).
//
// Usage: node scripts/subset-faces.js   (after a change of @fontsource/inter, @expo/vector-icons
// or the list of the first screens' glyphs)

const fs = require('fs');
const path = require('path');
const subsetFont = require('subset-font');

const root = path.dirname(require.resolve('../package.json'));
const outDir = path.join(root, 'src/assets/fonts');
const WEIGHTS = [300, 400, 500, 600, 700, 800];
const STYLES = ['normal', 'italic'];

// Every Basic Latin character, control characters aside (no text draws them).
const BASIC_LATIN = Array.from({ length: 0x7f - 0x20 }, (_, i) =>
  String.fromCharCode(0x20 + i),
).join('');

const ICON_FONTS = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const START_GLYPHS = require('../src/components/startGlyphs.json');

async function writeIconStartCuts() {
  for (const [set, { glyphs }] of Object.entries(START_GLYPHS)) {
    const glyphMap = require(path.join(ICON_FONTS, 'glyphmaps', `${set}.json`));
    for (const [name, code] of Object.entries(glyphs)) {
      if (glyphMap[name] !== code)
        throw new Error(`${set}'s "${name}" is ${glyphMap[name]}, not ${code}`);
    }
    const text = String.fromCodePoint(...Object.values(glyphs));
    const from = path.join(ICON_FONTS, 'Fonts', `${set}.ttf`);
    const subset = await subsetFont(fs.readFileSync(from), text, { targetFormat: 'woff2' });
    const to = path.join(outDir, `${set.toLowerCase()}-start.woff2`);
    fs.writeFileSync(to, subset);
    console.log(
      `${path.relative(root, to)}: ${subset.length} bytes (from ${fs.statSync(from).size})`,
    );
  }
}

async function main() {
  fs.mkdirSync(outDir, { recursive: true });
  for (const weight of WEIGHTS) {
    for (const style of STYLES) {
      const from = require.resolve(`@fontsource/inter/files/inter-latin-${weight}-${style}.woff2`);
      const subset = await subsetFont(fs.readFileSync(from), BASIC_LATIN, {
        targetFormat: 'woff2',
      });
      const to = path.join(outDir, `inter-basic-latin-${weight}-${style}.woff2`);
      fs.writeFileSync(to, subset);
      console.log(
        `${path.relative(root, to)}: ${subset.length} bytes (from ${fs.statSync(from).size})`,
      );
    }
  }
  await writeIconStartCuts();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
