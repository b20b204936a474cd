import { asciiJsonBytes, withCharactersUnescaped } from './asciiJson';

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
  });

  it('keeps a long text’s runs in place around the escapes', () => {
    const json = JSON.stringify(Array.from({ length: 5_000 }, (_, i) => `Séance ${i} — d’accord`));
    expect(JSON.parse(decoder.decode(asciiJsonBytes(json)))).toEqual(JSON.parse(json));
  });
});
