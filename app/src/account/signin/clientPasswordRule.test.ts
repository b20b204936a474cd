import { _strong } from './clientPasswordRule';

describe('the personal password rule', () => {
  it.each([
    ['12 characters with all four kinds', 'Verveine-27a', true],
    ['11 characters with all four kinds', 'Verveine-27', false],
    ['a letter in place of the punctuation mark', 'Verveinex27a', false],
    ['a space as the special character', 'Verveine 27a', true],
    ['an accented letter as the special character', 'Verveiné27ab', true],
    ['no upper-case letter', 'verveine-27a', false],
    ['no lower-case letter', 'VERVEINE-27A', false],
    ['no digit', 'Verveine-abc', false],
    // Only A to Z counts as upper case: an accented capital is a special character, not the capital.
    ['an accented capital as the only capital', 'Éverveine-27', false],
    // Counted by characters, not by UTF-16 units: one emoji is one character.
    ['11 characters one of which is an emoji', 'Verveine2a🌿', false],
    ['12 characters one of which is an emoji', 'Verveine27a🌿', true],
  ])('%s: %s → %s', (_, password, expected) => {
    expect(_strong(password)).toBe(expected);
  });
});
