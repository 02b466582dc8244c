/**
 * The round logo picture in the browser: the copy the HTML splash draws (public/logo.webp, 420 px, 11 KB
 * instead of the 85 KB original), so the app's pages take it from the browser's cache.
 */
export const LOGO = { uri: '/logo.webp' };
