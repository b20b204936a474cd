import type { GeneralContentItem } from './GeneralContentItem';

/** The trimmed tags of the items, without empty ones or repeats, in order of first appearance. */
export function tagsOf(items: readonly GeneralContentItem[]): string[] {
  return [...new Set(items.map((i) => i.tag.trim()).filter((tag) => tag !== ''))];
}

/**
 * The items shown under the chosen tag: all of them when none is chosen, or when the chosen
 * one no longer appears among them (the practitioner changed the items meanwhile).
 */
export function itemsUnderTag(items: readonly GeneralContentItem[], tag: string | null): GeneralContentItem[] {
  if (tag === null || !tagsOf(items).includes(tag)) return [...items];
  return items.filter((i) => i.tag.trim() === tag);
}
