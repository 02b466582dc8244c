// A browser tab cannot lock its orientation (only a full-screen page may), and the layout is portrait
// anyway: nothing to ask, and the first page is not kept waiting for the browser's refusal.
export async function lockPortrait(): Promise<void> {}
