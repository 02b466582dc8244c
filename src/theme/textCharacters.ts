const range = (from: number, to: number) => String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i));

/**
 * The characters the app's Poppins subsets hold: Latin and Latin-1, French's œ and Ÿ, and the typographic
 * marks of our texts (dashes, curly quotes, bullet, ellipsis, arrow, the narrow no-break space of grouped
 * figures, the euro). Anything else, an emoji from a notification say, is drawn in the fallback face.
 */
export const TEXT_CHARACTERS = [
  range(0x20, 0x7e),
  range(0xa0, 0xff),
  '\u0152\u0153\u0178',
  '\u2013\u2014\u2018\u2019\u201a\u201c\u201d\u201e\u2022\u2026\u202f\u2039\u203a\u20ac\u2192',
].join('');
