/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TextDecoder } from 'node:util';

import { TEXT_CHARACTERS } from '@/theme/textCharacters';
import { appSources } from '@/testing/appSources';



// Comments are for us, not drawn; a "//" inside a string only hides the rest of its line.
const withoutComments = (code: string) => code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');

describe('the app fonts', () => {
  test('the committed subsets are those of the current icon list and characters', async () => {
    // The font library decodes UTF-16, which the toolkit's stand-in for TextDecoder refuses.
    Object.defineProperty(globalThis, 'TextDecoder', { value: TextDecoder, configurable: true, writable: true });
    const { FONTS_DIR, subsetFonts } = await import('../../scripts/subsetFonts');
    const fresh = fs.mkdtempSync(path.join(os.tmpdir(), 'fonts-'));
    try {
      await subsetFonts(fresh);
      const stale = fs.readdirSync(fresh).filter((file) => !fs.existsSync(path.join(FONTS_DIR, file)) || !fs.readFileSync(path.join(FONTS_DIR, file)).equals(fs.readFileSync(path.join(fresh, file))));
      // Run `npm run fonts` and commit assets/fonts when this lists files.
      expect(stale).toEqual([]);
    } finally {
      fs.rmSync(fresh, { recursive: true, force: true });
    }
  });

  test('every character of the app texts is in the Poppins subsets (emoji aside)', () => {
    const allowed = new Set(TEXT_CHARACTERS);
    const missing = appSources().flatMap(({ file, text }) =>
      [...new Set(withoutComments(text))]
        .filter((ch) => ch > '\u007f' && !allowed.has(ch) && !/\p{Extended_Pictographic}|\uFE0F/u.test(ch))
        .map((ch) => `${file}: U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`),
    );
    expect(missing).toEqual([]);
  });
});
