/*
 * Feeds raw bytes with a Content-Type to the decoder and compares the text, then checks the header
 * parser alone.
 */
import { decodeAnswerText, parseContentType } from './textDecoding';

const bytes = (...b: number[]): Uint8Array => new Uint8Array(b);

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
    // 0xE9 opens a three-byte UTF-8 sequence and nothing follows it. The rows above read the same
    // byte as "é", because their types or charsets lead to Latin-1.
    expect(() => decodeAnswerText(bytes(0xe9), 'application/json')).toThrow(TypeError);
  });

  it('parses a content type with a quoted charset and other parameters', () => {
    expect(parseContentType('Application/JSON; q=1; Charset="UTF-8"')).toEqual({
      mimeType: 'application/json',
      charset: 'utf-8',
    });
  });
});
