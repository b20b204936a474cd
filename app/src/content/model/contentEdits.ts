// The changes of the advice library as pure functions: each gives the new library, or null when
// nothing changes (no write, no notification). Every change but a move keeps the orders dense:
// 0 … n − 1 within a category's items and within a location's categories.
import type { ContentCategory } from './ContentCategory';
import { ContentLibrary } from './ContentLibrary';
import type { ContentLocation } from './contentLocations';
import type { GeneralContentItem } from './GeneralContentItem';

/** Gives each element of `sorted` its position as order, replacing it in `list` where it differs. */
function renumber<T extends { order: number; copyWith(changes: { order: number }): T }>(list: T[], sorted: readonly T[]): void {
  sorted.forEach((element, position) => {
    if (element.order === position) return;
    const at = list.indexOf(element);
    if (at >= 0) list[at] = element.copyWith({ order: position });
  });
}

function renumberItems(items: GeneralContentItem[], categories: readonly ContentCategory[], categoryId: string): void {
  renumber(items, new ContentLibrary(categories, items).itemsFor(categoryId));
}

function renumberCategories(categories: ContentCategory[], items: readonly GeneralContentItem[], location: ContentLocation): void {
  renumber(categories, new ContentLibrary(categories, items).categoriesFor(location));
}

/** Replaces the item with the same id where it stands, or appends it; then renumbers. */
export function saveItem(library: ContentLibrary, item: GeneralContentItem): ContentLibrary {
  const items = [...library.itemList];
  const at = items.findIndex((i) => i.id === item.id);
  if (at >= 0) {
    const previous = items[at];
    items[at] = item;
    if (previous.category !== item.category) renumberItems(items, library.categoryList, previous.category);
  } else {
    items.push(item);
  }
  renumberItems(items, library.categoryList, item.category);
  return new ContentLibrary(library.categoryList, items);
}

export function removeItem(library: ContentLibrary, id: string): ContentLibrary | null {
  const removed = library.getById(id);
  if (removed === undefined) return null;
  const items = library.itemList.filter((i) => i.id !== id);
  renumberItems(items, library.categoryList, removed.category);
  return new ContentLibrary(library.categoryList, items);
}

export function saveCategory(library: ContentLibrary, category: ContentCategory): ContentLibrary {
  const categories = [...library.categoryList];
  const at = categories.findIndex((c) => c.id === category.id);
  if (at >= 0) {
    const previous = categories[at];
    categories[at] = category;
    if (previous.location !== category.location) renumberCategories(categories, library.itemList, previous.location);
  } else {
    categories.push(category);
  }
  renumberCategories(categories, library.itemList, category.location);
  return new ContentLibrary(categories, library.itemList);
}

/** Removes the category with every item it holds, published or not. */
export function removeCategory(library: ContentLibrary, id: string): ContentLibrary | null {
  const removed = library.categoryById(id);
  if (removed === undefined) return null;
  const categories = library.categoryList.filter((c) => c.id !== id);
  const items = library.itemList.filter((i) => i.category !== id);
  renumberCategories(categories, items, removed.location);
  return new ContentLibrary(categories, items);
}

/** Exchanges the orders of `element` and its neighbour `delta` places away in `sorted`; null at the ends. */
function swapped<T extends { order: number; copyWith(changes: { order: number }): T }>(
  list: readonly T[],
  sorted: readonly T[],
  element: T,
  delta: number,
): T[] | null {
  const target = sorted.indexOf(element) + delta;
  if (delta === 0 || target < 0 || target >= sorted.length) return null;
  const neighbour = sorted[target];
  const next = [...list];
  next[list.indexOf(element)] = element.copyWith({ order: neighbour.order });
  next[list.indexOf(neighbour)] = neighbour.copyWith({ order: element.order });
  return next;
}

export function moveItem(library: ContentLibrary, id: string, delta: number): ContentLibrary | null {
  const item = library.getById(id);
  if (item === undefined) return null;
  const items = swapped(library.itemList, library.itemsFor(item.category), item, delta);
  return items === null ? null : new ContentLibrary(library.categoryList, items);
}

export function moveCategory(library: ContentLibrary, id: string, delta: number): ContentLibrary | null {
  const category = library.categoryById(id);
  if (category === undefined) return null;
  const categories = swapped(library.categoryList, library.categoriesFor(category.location), category, delta);
  return categories === null ? null : new ContentLibrary(categories, library.itemList);
}

/**
 * The order an edited element is saved with: its own while it stays in the same group (its
 * category, or its location), else the place after the group's other members.
 */
export function orderInGroup(
  edited: { id: string; order: number } | undefined,
  staysInGroup: boolean,
  group: readonly { id: string }[],
): number {
  if (edited !== undefined && staysInGroup) return edited.order;
  return group.filter((member) => member.id !== edited?.id).length;
}
