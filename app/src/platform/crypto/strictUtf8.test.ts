/*
 * Checks the strict UTF-8 decoder against the platform's fatal TextDecoder, on text and on
 * hand-built byte sequences. The first group calls the manual decoder directly, since the public
 * function prefers the platform's whenever it exists. The second group runs one set of
 * expectations through the public function twice, with TextDecoder present and then removed, so
 * both paths must agree.
 */
import { decodeUtf8Strict, strictUtf8Text } from './strictUtf8';

const bytes = (...b: number[]): Uint8Array => new Uint8Array(b);
const fatal = new TextDecoder('utf-8', { fatal: true });
/**
 * Reduces decoding to accepted or refused; the kind of error is asserted separately with
 * toThrow(TypeError).
 */
const accepts = (bytes: number[]) => {
  try {
    decodeUtf8Strict(Uint8Array.from(bytes));
    return true;
  } catch {
    return false;
  }
};

describe('decodeUtf8Strict (engines without TextDecoder)', () => {
  // The last row aims at the 8192-unit buffer flush: after 8191 letters the first pair fills units
  // 8191 and 8192, so the count reaches 8193 and uses the buffer's one spare slot. The 20,000
  // accents cross two flushes and leave 3,616 units for the end.
  it.each([
    ['ASCII', 'plain'],
    ['accents', 'Éloïse à l’écoute'],
    ['astral characters', '🌿 tisane 𝄞'],
    ['a long text', 'é'.repeat(20_000)],
    ['a surrogate pair across a chunk of units', 'a'.repeat(8191) + '🌿'.repeat(3)],
  ])('decodes %s like the platform decoder', (_name, text) => {
    const encoded = new TextEncoder().encode(text);
    expect(decodeUtf8Strict(encoded)).toBe(new TextDecoder('utf-8', { fatal: true }).decode(encoded));
  });

  it('drops a leading byte-order mark like the platform decoder', () => {
    expect(decodeUtf8Strict(bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d))).toBe('{}');
  });

  // Each row breaks a different rule: 0xc0 is below the lowest two-byte lead 0xc2, 0xed allows at
  // most 0x9f next, and 0xf4 at most 0x8f.
  it.each([
    ['a lone continuation byte', bytes(0x80)],
    ['a truncated sequence', bytes(0xc3)],
    ['an overlong form', bytes(0xc0, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
  ])('fails on %s', (_name, input) => {
    expect(() => decodeUtf8Strict(input)).toThrow(TypeError);
  });

  // It must accept exactly what a fatal decoder accepts.
  it.each<[string, number[]]>([
    ['ASCII', [0x4e, 0x49, 0x4c, 0x4f]],
    ['two bytes (é)', [0xc3, 0xa9]],
    ['three bytes (’)', [0xe2, 0x80, 0x99]],
    ['four bytes (an emoji)', [0xf0, 0x9f, 0x8c, 0xbf]],
    ['the last code point', [0xf4, 0x8f, 0xbf, 0xbf]],
    ['a lone continuation byte', [0x80]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['the last code point before the surrogates', [0xed, 0x9f, 0xbf]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a cut sequence', [0xe2, 0x80]],
    ['a lead byte where a continuation belongs', [0xc3, 0xc3, 0xa9]],
    ['0xFF', [0xff]],
  ])('accepts or refuses %s as a fatal decoder does', (_case, bytes) => {
    // The expected answer comes from the platform's decoder at run time, so the table carries no
    // verdicts of its own.
    let expected = true;
    try {
      fatal.decode(Uint8Array.from(bytes));
    } catch {
      expected = false;
    }
    expect(accepts(bytes)).toBe(expected);
  });
});

describe('strictUtf8Text', () => {
  const marked = bytes(0xef, 0xbb, 0xbf, 0x41);
  const behaves = (decode: typeof strictUtf8Text) => {
    expect(decode(marked)).toBe('A');
    expect(decode(marked, 'drop')).toBe('A');
    expect(decode(marked, 'keep')).toBe('\ufeffA');
    // Only a mark at the very start is dropped; further on it is ordinary text, even under 'drop'.
    expect(decode(bytes(0x41, 0xef, 0xbb, 0xbf), 'drop')).toBe('A\ufeff');
    expect(decode(new TextEncoder().encode('Éloïse 🌿'))).toBe('Éloïse 🌿');
    expect(() => decode(bytes(0xc3))).toThrow(TypeError);
    // Keeping the mark does not loosen validation.
    expect(() => decode(bytes(0xed, 0xa0, 0x80), 'keep')).toThrow(TypeError);
  };

  it('drops a byte-order mark unless told to keep it, and fails on malformed bytes', () => {
    behaves(strictUtf8Text);
  });

  it('answers the same on an engine without TextDecoder', async () => {
    // A fresh copy of the module, which looks for the platform's decoder on first use.
    let fresh: typeof strictUtf8Text | undefined;
    // The module caches its decoders, and the test above has already filled that cache. Without a
    // new copy, removing the global would change nothing.
    await jest.isolateModulesAsync(async () => {
      fresh = (await import('./strictUtf8')).strictUtf8Text;
    });
    const platform = globalThis.TextDecoder;
    // @ts-expect-error: an engine without TextDecoder
    delete globalThis.TextDecoder;
    // The global is put back even when an expectation fails, so other tests still find
    // TextDecoder.
    try {
      behaves(fresh!);
    } finally {
      globalThis.TextDecoder = platform;
    }
  });
});
