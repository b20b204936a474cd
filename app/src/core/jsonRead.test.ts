/*
 * Checks the JSON readers on one sample object: first what they return for present, missing and
 * null keys, then the exact error for a value of the wrong kind. Each read is wrapped in a
 * function so that it runs, and may throw, inside its own test.
 */
import { readBool, readNumber, readOptionalNumber, readOptionalText, readText, requireJsonObject } from './jsonRead';

describe('the JSON readers', () => {
  const json = { text: 'Tisane', empty: '', none: null, number: 12.5, zero: 0, flag: false, list: [1], object: {} };

  // Empty text, zero and false must survive even with a fallback given. "constructor" exists on
  // every plain object by inheritance, so a lookup without the own-key check would find a function
  // there.
  it.each<[string, () => unknown, unknown]>([
    ['a text', () => readText(json, 'text'), 'Tisane'],
    ['an empty text stays empty', () => readText(json, 'empty', 'x'), ''],
    ['a missing text takes the fallback', () => readText(json, 'missing', 'x'), 'x'],
    ['null takes the fallback', () => readText(json, 'none', 'x'), 'x'],
    ['an inherited name is not a key', () => readText(json, 'constructor', 'x'), 'x'],
    ['an optional text, missing', () => readOptionalText(json, 'missing'), null],
    ['a number', () => readNumber(json, 'number', 1), 12.5],
    ['zero is a number, not a missing one', () => readNumber(json, 'zero', 1), 0],
    ['an optional number, null', () => readOptionalNumber(json, 'none'), null],
    ['false is a value, not a missing one', () => readBool(json, 'flag', true), false],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each<[() => unknown, string]>([
    [() => readText(json, 'number'), '"number" must be a text, not number'],
    [() => readOptionalText(json, 'list'), '"list" must be a text, not list'],
    [() => readNumber(json, 'text', 0), '"text" must be a number, not text'],
    [() => readOptionalNumber(json, 'object'), '"object" must be a number, not object'],
    [() => readBool(json, 'zero', true), '"zero" must be a boolean, not number'],
    [() => requireJsonObject([json], 'NiloApiSession'), 'NiloApiSession must be a JSON object, not list'],
  ])('names the key and the kind found, never the value: %s', (read, message) => {
    // Given an error object, toThrow compares its message, so the whole wording is fixed here.
    expect(read).toThrow(new TypeError(message));
  });
});
