import { _euro, readAmountInput, readAmountText, twoDecimals } from './euro';

describe('the money text', () => {
  it.each([
    [60, '60,00 €'],
    [1234.5, '1234,50 €'],
    [-20.456, '-20,46 €'],
    // 0.125 is exact in binary: a true half, rounded away from zero.
    [0.125, '0,13 €'],
    [-0.125, '-0,13 €'],
    // 1.005 is 1.00499999… in binary: rounded from that exact value, down.
    [1.005, '1,00 €'],
    [-0.001, '-0,00 €'],
    [1000000, '1000000,00 €'],
    [-5, '-5,00 €'],
    [0, '0,00 €'],
    [-0, '0,00 €'],
    [1e21, '1000000000000000000000,00 €'],
  ])('of %p is %p', (value, text) => {
    expect(_euro(value)).toBe(text);
  });

  it('shows a balance negative by a floating-point remainder as -0,00 €', () => {
    // 0.1 + 0.2 received, 0.3 spent: the sum of doubles is a hair above 0.3.
    const balance = 0.3 - (0.1 + 0.2);
    expect(balance).toBeLessThan(0);
    expect(_euro(balance)).toBe('-0,00 €');
  });

  it('gives the amount field its two-decimal text', () => {
    expect(twoDecimals(60)).toBe('60,00');
    expect(twoDecimals(45.5)).toBe('45,50');
  });
});

describe('reading a typed amount', () => {
  it.each([
    ['45,5', 45.5],
    ['45.5', 45.5],
    [' 60 ', 60],
    ['0', 0],
    ['-10', -10],
    ['60,00', 60],
    [',5', 0.5],
    ['12.', 12],
    ['1 000,50', 1000.5],
    ['1\u00A0000,50', 1000.5],
    ['1\u202F000.50', 1000.5],
    ['12 345 678', 12345678],
    [' 1 000 ', 1000],
    ['-1 000,5', -1000.5],
    ['1000.50', 1000.5],
  ])('reads %p as %p', (text, value) => {
    expect(readAmountInput(text)).toBe(value);
  });

  it.each(['', '   ', 'abc', '1,234.5', '1e3', '0x10', '12 €', 'Infinity', '-', '.',
    // A space that does not split thousands, a group of the wrong size, two decimal marks.
    '1 00', '10 0000', '1  000', '1 000 0', '1 000,50,1', '1.000,50', '1,000.50', '1 000.5 €'])('refuses %p', (text) => {
    expect(readAmountInput(text)).toBeNull();
  });

  it('tells an empty field from an unreadable one', () => {
    expect(readAmountText('  ')).toEqual({ kind: 'empty' });
    expect(readAmountText('1 00')).toEqual({ kind: 'unreadable' });
    expect(readAmountText('1 000,50')).toEqual({ kind: 'amount', value: 1000.5 });
  });
});
