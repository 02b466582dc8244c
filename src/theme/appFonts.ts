// Android's copies of the Poppins weights the theme uses: TrueType, cut to the characters of our texts
// (scripts/subsetFonts.ts). The browser takes WOFF2 copies of the same cut (appFonts.web.ts).
export const POPPINS_FILES = {
  Poppins_400Regular: require('../../assets/fonts/Poppins_400Regular.ttf'),
  Poppins_500Medium: require('../../assets/fonts/Poppins_500Medium.ttf'),
  Poppins_600SemiBold: require('../../assets/fonts/Poppins_600SemiBold.ttf'),
  Poppins_900Black: require('../../assets/fonts/Poppins_900Black.ttf'),
} as const;
