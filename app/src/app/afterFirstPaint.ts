/**
 * Runs `work` once the frame now being drawn is on the screen: a frame callback comes just before
 * the paint, and a task queued from it comes just after. Work started any earlier (a chunk to
 * evaluate, say) holds the first paint back. Returns a cancel.
 */
export function afterFirstPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
