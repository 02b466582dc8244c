// The app's fonts cut down to what it draws: the icon font to the glyphs of `ICONS`, Poppins to
// `TEXT_CHARACTERS` (WOFF2 for browsers, TTF for Android). The full families weigh over a megabyte; these
// a few dozen kilobytes. Run by the web build; after changing either list run it (`npm run fonts`) and
// commit what it wrote to assets/fonts.
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { ICONS } from '../src/theme/icons';
import { TEXT_CHARACTERS } from '../src/theme/textCharacters';

const root = path.resolve(__dirname, '..');
export const FONTS_DIR = path.join(root, 'assets', 'fonts');
const ICON_FONT = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
const POPPINS = ['400Regular', '500Medium', '600SemiBold', '900Black'];

type Output = { file: string; source: string; text: string; format: 'truetype' | 'woff2' };

function outputs(): Output[] {
  const icons = String.fromCodePoint(...Object.values(ICONS));
  const poppins = POPPINS.flatMap((weight) => {
    const source = `node_modules/@expo-google-fonts/poppins/${weight}/Poppins_${weight}.ttf`;
    return [
      { file: `Poppins_${weight}.woff2`, source, text: TEXT_CHARACTERS, format: 'woff2' as const },
      { file: `Poppins_${weight}.ttf`, source, text: TEXT_CHARACTERS, format: 'truetype' as const },
    ];
  });
  return [{ file: 'MaterialCommunityIcons.ttf', source: ICON_FONT, text: icons, format: 'truetype' }, ...poppins];
}

/** Writes each subset whose bytes differ from the file in place; returns the names of those written. */
export async function subsetFonts(dir: string = FONTS_DIR): Promise<string[]> {
  fs.mkdirSync(dir, { recursive: true });
  const written: string[] = [];
  for (const { file, source, text, format } of outputs()) {
    const bytes = await subsetFont(fs.readFileSync(path.join(root, source)), text, { targetFormat: format });
    const target = path.join(dir, file);
    if (fs.existsSync(target) && fs.readFileSync(target).equals(bytes)) continue;
    fs.writeFileSync(target, bytes);
    written.push(file);
  }
  return written;
}

if (require.main === module) {
  subsetFonts().then(
    (written) => console.log(written.length === 0 ? 'Polices à jour.' : `Polices écrites : ${written.join(', ')}`),
    (error: Error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
