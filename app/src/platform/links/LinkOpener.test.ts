/*
 * Checks which schemes count as openable, then that the in-memory opener applies that rule as well
 * as the platform's own answer.
 */
import { MemoryLinkOpener } from './MemoryLinkOpener';
import { isOpenableLink } from './LinkOpener';

describe('links', () => {
  it.each([
    ['https://nilo-orvane.example', true],
    ['http://nilo-orvane.example', true],
    ['mailto:contact@nilo-orvane.example', true],
    ['tel:+33612345678', true],
    ['sms:+33612345678', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan', false],
    ['', false],
  ])('%j openable: %s', (url, expected) => {
    expect(isOpenableLink(url)).toBe(expected);
  });

  it('reports whether the platform took the link', async () => {
    // Plays a device that takes every link but sms.
    const opener = new MemoryLinkOpener((url) => !url.startsWith('sms:'));
    await expect(opener.open('tel:+33600000000')).resolves.toBe(true);
    await expect(opener.open('sms:+33600000000')).resolves.toBe(false);
    // The callback would accept this one; the scheme check refuses it first, and `opened` keeps
    // only the tel link.
    await expect(opener.open('javascript:void(0)')).resolves.toBe(false);
    expect(opener.opened).toEqual(['tel:+33600000000']);
  });
});
