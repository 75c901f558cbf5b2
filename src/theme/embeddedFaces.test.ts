/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fonts } from './fonts';

/**
 * The project root, two folders above src/theme; app.json and the font paths in it are resolved
 * from here.
 */
const ROOT = join(__dirname, '..', '..');

type FontPlugin = {
  ios: { fonts: string[] };
  android: {
    fonts: {
      fontFamily: string;
      fontDefinitions: { path: string; weight: number; style: string }[];
    }[];
  };
};

/**
 * Returns the options of the expo-font plugin from app.json, the settings that decide which files
 * are embedded.
 */
function fontPlugin(): FontPlugin {
  const config = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as {
    expo: { plugins: unknown[] };
  };
  // A plugin is listed either as a bare name or as a pair of name and options. Only the pair form
  // matches, since a bare name lists no files.
  const entry = config.expo.plugins.find(
    (plugin): plugin is [string, FontPlugin] => Array.isArray(plugin) && plugin[0] === 'expo-font',
  );
  if (!entry) throw new Error('app.json embeds no faces');
  return entry[1];
}

/** The PostScript name of a TrueType file (name 6 of its "name" table), which iOS registers it by. */
function postScriptName(file: string): string | undefined {
  const bytes = readFileSync(join(ROOT, file));
  // The file header holds the number of tables at byte 4. The directory starts at byte 12 with 16
  // bytes per table, so the third record begins at 12 + 16 * 2 = 44.
  const tables = bytes.readUInt16BE(4);
  for (let index = 0; index < tables; index += 1) {
    const record = 12 + 16 * index;
    if (bytes.toString('latin1', record, record + 4) !== 'name') continue;
    const table = bytes.readUInt32BE(record + 8);
    const count = bytes.readUInt16BE(table + 2);
    // String offsets in the records count from this storage area, not from the start of the file
    // or table.
    const strings = table + bytes.readUInt16BE(table + 4);
    for (let entry = 0; entry < count; entry += 1) {
      // Records of 12 bytes follow the table's 6-byte header; the first one with name id 6 decides
      // the result.
      const at = table + 6 + 12 * entry;
      if (bytes.readUInt16BE(at + 6) !== 6) continue;
      const length = bytes.readUInt16BE(at + 8);
      const start = strings + bytes.readUInt16BE(at + 10);
      // A view on the file's buffer, not a copy, so `swap16` below changes `bytes` in place. That
      // does no harm, as the buffer is local and the function returns at once.
      const raw = bytes.subarray(start, start + length);
      // Windows names are UTF-16 big-endian; Mac names one byte a character.
      return bytes.readUInt16BE(at) === 3
        ? raw.swap16().toString('utf16le')
        : raw.toString('latin1');
    }
  }
  return undefined;
}

describe('the faces built into the phone apps', () => {
  // Sorted here and in the tests below, so the order of entries in app.json does not matter.
  const faces = Object.values(fonts).sort();

  it('iOS embeds one file for each of the twelve faces, named inside as the styles name it', () => {
    const names = fontPlugin().ios.fonts.map(postScriptName).sort();
    expect(names).toEqual(faces);
  });

  it('Android registers each of the twelve faces under its name, from the same file as iOS', () => {
    const { android, ios } = fontPlugin();
    expect(android.fonts.map((family) => family.fontFamily).sort()).toEqual(faces);
    for (const family of android.fonts) {
      expect(family.fontDefinitions).toHaveLength(1);
      const [definition] = family.fontDefinitions;
      expect(postScriptName(definition.path)).toBe(family.fontFamily);
      expect(ios.fonts).toContain(definition.path);
      // The style follows from the name: 'Inter-BoldItalic' must be declared italic and
      // 'Inter-Bold' normal.
      expect(definition.style).toBe(family.fontFamily.endsWith('Italic') ? 'italic' : 'normal');
    }
  });
});
