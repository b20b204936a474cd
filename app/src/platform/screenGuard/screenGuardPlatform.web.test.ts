/*
 * Runs the browser hold against jsdom's session history, from the first hold to its release.
 */
import { createScreenGuard } from './screenGuardPlatform.web';

/** jsdom walks the history asynchronously: wait for the popstate of one step back. */
function back(): Promise<void> {
  return new Promise((resolve) => {
    // The timeout lets the guard's own popstate listener put its entry back before the next step.
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    window.history.back();
  });
}

describe('holding the browser back', () => {
  it('stays on the page however often back is pressed, and leaves the history as it found it', async () => {
    window.history.replaceState({ page: 'app' }, '');
    const release = createScreenGuard().holdBack();

    await back();
    await back();
    expect(window.history.state).toEqual({ niloHoldBack: true });

    release();
    // The release goes back one entry asynchronously, so the state is read only after its
    // popstate.
    await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    expect(window.history.state).toEqual({ page: 'app' });
  });
});
