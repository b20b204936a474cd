import { typedTime } from './TimePickerDialog';

describe('typedTime', () => {
  it.each([
    // previous, text after the keystroke, just focused, kept
    ['08', '0', true, '0'], // the whole text was selected: the digit replaced it
    ['00', '003', true, '3'], // the first digit after the focus replaces the text, caret at the end…
    ['08', '708', true, '7'], // …at the start…
    ['08', '058', true, '5'], // …or between
    ['3', '30', false, '30'], // the second digit goes on the first
    ['0', '07', false, '07'],
    ['12', '123', false, '12'], // at most two digits
    ['', '', false, ''],
    ['07', '0', false, '0'], // a digit erased
  ])('%j then %j (just focused: %j) keeps %j', (previous, text, justFocused, kept) => {
    expect(typedTime(previous, text, justFocused)).toBe(kept);
  });
});
