import { decodeAnswerText, decodeUtf8Strict, parseContentType } from './textDecoding';

const bytes = (...b: number[]): Uint8Array => new Uint8Array(b);

describe('decodeUtf8Strict (engines without TextDecoder)', () => {
  it.each([
    ['ASCII', 'plain'],
    ['accents', 'Éloïse à l’écoute'],
    ['astral characters', '🌿 tisane 𝄞'],
    ['a long text', 'é'.repeat(20_000)],
  ])('decodes %s like the platform decoder', (_name, text) => {
    const encoded = new TextEncoder().encode(text);
    expect(decodeUtf8Strict(encoded)).toBe(new TextDecoder('utf-8', { fatal: true }).decode(encoded));
  });

  it('drops a leading byte-order mark like the platform decoder', () => {
    expect(decodeUtf8Strict(bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d))).toBe('{}');
  });

  it.each([
    ['a lone continuation byte', bytes(0x80)],
    ['a truncated sequence', bytes(0xc3)],
    ['an overlong form', bytes(0xc0, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
  ])('fails on %s', (_name, input) => {
    expect(() => decodeUtf8Strict(input)).toThrow(TypeError);
  });
});

describe('decodeAnswerText', () => {
  it.each<[string | null, Uint8Array, string]>([
    ['application/json', bytes(0xc3, 0xa9), 'é'],
    ['application/json; charset=latin1', bytes(0xe9), 'é'],
    ['text/html', bytes(0xe9, 0x80), 'é\u0080'],
    [null, bytes(0xe9), 'é'],
    ['text/plain; charset=x-unknown', bytes(0xe9), 'é'],
  ])('%p', (contentType, input, text) => {
    expect(decodeAnswerText(input, contentType)).toBe(text);
  });

  it('fails on malformed UTF-8 in a JSON answer', () => {
    expect(() => decodeAnswerText(bytes(0xe9), 'application/json')).toThrow(TypeError);
  });

  it('parses a content type with a quoted charset and other parameters', () => {
    expect(parseContentType('Application/JSON; q=1; Charset="UTF-8"')).toEqual({
      mimeType: 'application/json',
      charset: 'utf-8',
    });
  });
});
