/*
 * Overrides the document's visibility and fires its event by hand to check what subscribers of the
 * web lifecycle hear.
 */
import { createAppLifecycle } from './lifecyclePlatform.web';

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('web lifecycle', () => {
  afterEach(() => setVisibility('visible'));

  it('follows page visibility, once per change', () => {
    const lifecycle = createAppLifecycle();
    const seen: string[] = [];
    const off = lifecycle.subscribe((s) => seen.push(s));
    setVisibility('hidden');
    // Repeats the same state, so it must add nothing to `seen`.
    setVisibility('hidden');
    expect(lifecycle.current()).toBe('background');
    setVisibility('visible');
    off();
    // Comes after `off()`, so the expected list ends at 'foreground'.
    setVisibility('hidden');
    expect(seen).toEqual(['background', 'foreground']);
  });
});
