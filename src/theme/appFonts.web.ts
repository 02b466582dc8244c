// The browser's copies of the Poppins weights the theme uses: WOFF2, cut to the characters of our texts
// (scripts/subsetFonts.ts), some 8 KB each.
export const POPPINS_FILES = {
  Poppins_400Regular: require('../../assets/fonts/Poppins_400Regular.woff2'),
  Poppins_500Medium: require('../../assets/fonts/Poppins_500Medium.woff2'),
  Poppins_600SemiBold: require('../../assets/fonts/Poppins_600SemiBold.woff2'),
  Poppins_900Black: require('../../assets/fonts/Poppins_900Black.woff2'),
} as const;
