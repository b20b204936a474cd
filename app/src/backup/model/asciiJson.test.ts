/*
 * Checks that escaping a JSON text to ASCII and unescaping it again loses nothing. Each sample
 * goes through `asciiJsonBytes`, then back by both the string route and the byte route, which must
 * agree with the encoder's own text.
 */
import { asciiJsonBytes, utf8WithCharactersUnescaped, withCharactersUnescaped } from './asciiJson';

/**
 * `fatal` makes a broken UTF-8 sequence throw instead of turning into a replacement character.
 */
const decoder = new TextDecoder('utf-8', { fatal: true });

describe('ASCII JSON', () => {
  it.each<[string, unknown]>([
    ['accents and typographic apostrophes', { 'Prénom': 'Boire un verre d’eau tiède, à jeun' }],
    ['characters past U+FFFF', ['😀 ✓', 'a\u{1f33f}b']],
    ['the edges of each UTF-8 length', ['\u0080', '\u07ff', '\u0800', '\uffff', '\u{10000}', '\u{10ffff}']],
    ['escapes JSON writes itself', ['"\\\n\t\u0001\u001f', '\ud800 lone', 'x\udfff', '\u2028\u2029']],
    ['a text that reads like an escape', ['\\u00e9 stays six characters', '\\\\u2019']],
    ['a JSON text inside a text', [JSON.stringify({ note: 'Réglé en deux fois ’', amount: 1.5 })]],
    ['plain ASCII', { schemaVersion: 1, records: { a: '[]' } }],
  ])('writes %s as ASCII, for the same value and back to the encoder’s text', (_case, value) => {
    const json = JSON.stringify(value);
    const bytes = asciiJsonBytes(json);
    expect(bytes.every((b) => b < 0x80)).toBe(true);
    const text = decoder.decode(bytes);
    expect(JSON.parse(text)).toEqual(value);
    expect(withCharactersUnescaped(text)).toBe(json);
    expect(decoder.decode(utf8WithCharactersUnescaped(text))).toBe(json);
  });

  // A payload is mostly ASCII (escaped within its own buffer); a text dense in accents takes the other way.
  it.each<[string, string]>([
    ['a long, mostly ASCII text', JSON.stringify(Array.from({ length: 5_000 }, (_, i) => ({ id: `payment-${i}`, label: 'Consultation de suivi', note: i % 9 ? 'Payé' : 'd’accord 🌿' })))],
    ['a long text dense in accents', JSON.stringify(Array.from({ length: 5_000 }, (_, i) => `Séance ${i} — d’été`))],
  ])('keeps the runs between the escapes in place in %s', (_case, json) => {
    // The accented entries need about 18 extra bytes in some 22 characters, well past the eighth
    // kept as room, so they take the second buffer.
    const bytes = asciiJsonBytes(json);
    expect(JSON.parse(decoder.decode(bytes))).toEqual(JSON.parse(json));
    expect(withCharactersUnescaped(decoder.decode(bytes))).toBe(json);
    expect(decoder.decode(utf8WithCharactersUnescaped(decoder.decode(bytes)))).toBe(json);
  });

  it('gives the UTF-8 of a text already holding its characters, as it is', () => {
    const json = JSON.stringify({ note: 'déjà ’ 🌿', raw: '\\u00e9' });
    // `raw` holds a backslash followed by `u00e9`, written in JSON with two backslashes: it must
    // not become `é`.
    expect(decoder.decode(utf8WithCharactersUnescaped(json))).toBe(json);
  });
});
