/**
 * Runs `callback` once the next frame has been painted (a frame callback runs just before the paint, a task
 * queued from it just after), for work that must not hold up that frame. Returns a cancel.
 */
export function afterNextPaint(callback: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}
