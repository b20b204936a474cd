import { PracticeSettings } from '../config/PracticeSettings';
import { allDictionaryEntries as dictionaryEntries } from './dictionary';
import required from './requiredKeys.fixture.json';

// The keys screens rely on, in the order of the shared table. `null` stands for the line
// naming the practitioner, whose key is built from the practice settings.
const requiredKeys = required.map(
  (k) => k ?? `avec ${PracticeSettings.practitionerFirstName}`,
);

describe('the dictionary', () => {
  const keys = dictionaryEntries.map(([fr]) => fr);

  it('has each key once', () => {
    const seen = new Set<string>();
    const twice = keys.filter((k) => (seen.has(k) ? true : (seen.add(k), false)));
    expect(twice).toEqual([]);
  });

  it('holds every required key, in order', () => {
    const missing = requiredKeys.filter((k) => !keys.includes(k));
    expect(missing).toEqual([]);
    const positions = requiredKeys.map((k) => keys.indexOf(k));
    const outOfOrder = requiredKeys.filter((_, i) => i > 0 && positions[i] < positions[i - 1]);
    expect(outOfOrder).toEqual([]);
  });

  it('gives every key a Spanish value without stray blanks', () => {
    const bad = dictionaryEntries.filter(([, es]) => es.trim() === '' || es !== es.trim());
    expect(bad).toEqual([]);
  });

  it('keeps the product name unchanged', () => {
    const withName = dictionaryEntries.filter(([fr]) => fr.includes('Nilo Orvane'));
    for (const [, es] of withName) expect(es).toContain('Nilo Orvane');
  });
});
