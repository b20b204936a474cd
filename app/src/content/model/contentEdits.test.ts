/*
 * Checks which position an edited element is saved with, against a group of three: an unchanged
 * group keeps the order, otherwise the other members are counted.
 */
import { orderInGroup } from './contentEdits';

describe('orderInGroup', () => {
  const group = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
  // For c the expected 2 counts a and b only.
  it.each<[string, { id: string; order: number } | undefined, boolean, number]>([
    ['a new element goes after the group', undefined, false, 3],
    ['an edited element staying in its group keeps its place', { id: 'b', order: 1 }, true, 1],
    ['an element moved from another group goes after this one', { id: 'x', order: 0 }, false, 3],
    ['an element already listed in the group does not count itself', { id: 'c', order: 2 }, false, 2],
  ])('%s', (_case, edited, stays, expected) => {
    expect(orderInGroup(edited, stays, group)).toBe(expected);
  });
});
