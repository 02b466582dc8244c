// The splash page drawn by index.html before any script runs (public/index.html); the app's splash takes
// its place.
const page = () => document.getElementById('splash');

export const htmlSplash = {
  /** How far the HTML splash's entrance has played, in ms (past its end once it is over); 0 when it is gone. */
  elapsedMs(): number {
    const time = page()?.querySelector('.center')?.getAnimations()[0]?.currentTime;
    return typeof time === 'number' ? time : 0;
  },
  /**
   * How long the HTML splash has been on screen, in ms: it is the page's first content, so it was painted
   * at the first contentful paint. 0 when it is gone (a splash opened again later) or not painted yet.
   */
  shownMs(): number {
    const painted = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    return page() && typeof painted === 'number' ? Math.max(0, performance.now() - painted) : 0;
  },
  /** Removed once the app's splash beneath has drawn a frame of its own, so nothing shows between them. */
  hide(): void {
    requestAnimationFrame(() => requestAnimationFrame(() => page()?.remove()));
  },
};
