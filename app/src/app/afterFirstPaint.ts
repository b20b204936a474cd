/**
 * Runs `work` once the frame now being drawn is on the screen: a frame callback comes just before
 * the paint, a task queued from it just after, and an idle callback once the browser has handed
 * that frame over (on a slow phone, the paint is still being presented when the task runs). Work
 * started any earlier (a chunk to fetch and evaluate, say) holds the first paint back. Returns a
 * cancel.
 */
export function afterFirstPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(work, { timeout: 500 });
      else work();
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
