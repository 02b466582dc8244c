/*
 * Holds three things in agreement: the icon names written in the app's sources, the `ICONS` list,
 * and the glyph map of the full family. The sources are scanned as plain text with regular
 * expressions, so a name is seen only where it stands as a quoted literal.
 */
import path from 'node:path';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { ICONS } from '@/theme/icons';
import { appSources } from '@/testing/appSources';

/**
 * These count as drawn even when no source quotes them; the dead-glyph test adds them to the names
 * it finds.
 */
const PAPERS_OWN = ['check', 'close', 'close-circle', 'arrow-left'];


/**
 * The closing quote must match the opening one, and group 2 is the text between them. Template
 * strings are not picked up.
 */
const literals = (code: string) => [...code.matchAll(/(["'])([^"'\n]+)\1/g)].map((m) => m[2]);

/**
 * Icon names given where the type does not check them: Paper's `icon` props take any text, and a cast
 * would let any name through the family's `name`.
 */
function iconNamesIn(text: string): string[] {
  // Group 1 keeps the quotes or the whole braced expression, so `literals` can take several names
  // from one match: `icon={shown ? 'eye' : 'cancel'}` yields both. Braced values must sit on one
  // line without inner braces.
  const patterns = [
    /\bicon=(["'][^"'\n]+["'])/g,
    /\bicon=\{([^{}\n]*)\}/g,
    /\bicon:\s*(["'][^"'\n]+["'])/g,
    /<(?:MaterialCommunityIcons|PaperIcon)\b[^>]*?\bname=(["'][^"'\n]+["']|\{[^{}\n]*\})/g,
  ];
  return patterns.flatMap((pattern) => [...text.matchAll(pattern)].flatMap((m) => literals(m[1])));
}

describe('the icon set', () => {
  const sources = appSources();

  test('every icon name the app gives is in the list the font is cut to', () => {
    const outside = sources.flatMap(({ file, text }) => iconNamesIn(text).filter((name) => !(name in ICONS)).map((name) => `${file}: ${name}`));
    expect(outside).toEqual([]);
  });

  // Guards the test above, which would also pass if the patterns matched nothing.
  test('the scan finds names in each way the app gives them', () => {
    const found = new Set(sources.flatMap(({ text }) => iconNamesIn(text)));
    // A Paper button, a ternary, a display table, the family drawn directly.
    expect([...found]).toEqual(expect.arrayContaining(['refresh', 'eye-off-outline', 'cancel', 'wifi-off']));
  });

  test('every listed icon is drawn somewhere, so the font carries no dead glyph', () => {
    // The list's own file is left out, since its quoted keys would make every such icon look used.
    const named = new Set([...sources.filter(({ file }) => file !== path.join('theme', 'icons.ts')).flatMap(({ text }) => literals(text)), ...PAPERS_OWN]);
    expect(Object.keys(ICONS).filter((name) => !named.has(name))).toEqual([]);
  });

  test("each code point is the family's own", () => {
    // A name the family lacks gives undefined here, so it is reported too.
    const wrong = Object.entries(ICONS).filter(([name, code]) => (glyphMap as Record<string, number>)[name] !== code);
    expect(wrong.map(([name]) => `'${name}': 0x${(glyphMap as Record<string, number>)[name]?.toString(16).toUpperCase()}`)).toEqual([]);
  });
});
