// The theme module builds on Paper's themes; their contents do not matter to the records.
const theme = { fonts: {}, colors: {} };
export const MD3LightTheme = theme;
export const MD3DarkTheme = theme;
