/*
 * Drives textShare against a navigator whose share and canShare are replaced for each case, and
 * checks which outcome comes back. The share code looks at navigator when share is called, so
 * browserShare has to run before that call.
 */
import { textShare } from './index';

const message = { title: 'Préparer mon rendez-vous', text: 'À aborder :\n- Sommeil' };
const named = (name: string) => Object.assign(new Error(name), { name });

/**
 * Passing undefined leaves the property defined but not a function, which the share code treats as
 * absent. Both stay configurable so a later call can define them again.
 */
function browserShare(share: ((data: unknown) => Promise<void>) | undefined, canShare?: (data: unknown) => boolean) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true });
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true, writable: true });
}

afterEach(() => {
  browserShare(undefined, undefined);
  textShare.reset();
});

describe('the web share sheet', () => {
  it('hands the title and text to the Web Share API', async () => {
    const share = jest.fn(async () => undefined);
    browserShare(share, () => true);
    await expect(textShare.get().share(message)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: message.title, text: message.text });
  });

  // The last two rows leave canShare undefined, which does not block sharing, so the rejection's
  // name decides the outcome.
  it.each<[string, ((data: unknown) => Promise<void>) | undefined, ((data: unknown) => boolean) | undefined, string]>([
    ['a browser without it', undefined, undefined, 'unavailable'],
    ['a browser that cannot share this text', async () => undefined, () => false, 'unavailable'],
    ['a sheet closed by the user', async () => Promise.reject(named('AbortError')), undefined, 'cancelled'],
    ['a sheet refused by the browser', async () => Promise.reject(named('NotAllowedError')), undefined, 'unavailable'],
  ])('answers %s with %s', async (_case, share, canShare, outcome) => {
    browserShare(share, canShare);
    await expect(textShare.get().share(message)).resolves.toBe(outcome);
  });
});
