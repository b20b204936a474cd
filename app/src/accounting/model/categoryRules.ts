import { otherCategory } from './accountingCodes';

// The rules of the two category lists. Each returns the new list, or null when the change is
// refused (nothing to write, nothing to tell: the screens give no message either).

const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** Adds a trimmed, non-empty name not yet in the list (ignoring case), just before "Autre". */
/** Whether `name` is already in `list`, ignoring case (`except` is the entry being renamed). */
export function categoryNameTaken(list: readonly string[], name: string, except?: string): boolean {
  const trimmed = name.trim();
  return list.some((entry) => entry !== except && sameName(entry, trimmed));
}

export function withCategoryAdded(list: readonly string[], name: string): string[] | null {
  const trimmed = name.trim();
  if (trimmed === '' || list.some((entry) => sameName(entry, trimmed))) return null;
  const next = [...list];
  const other = next.indexOf(otherCategory);
  if (other >= 0) next.splice(other, 0, trimmed);
  else next.push(trimmed);
  return next;
}

/**
 * Renames in place. "Autre" keeps its name; the new name, trimmed, must not be empty nor used by
 * another entry (ignoring case), so changing only the letter case of a name is allowed.
 */
export function withCategoryRenamed(list: readonly string[], oldName: string, newName: string): string[] | null {
  if (oldName === otherCategory) return null;
  const trimmed = newName.trim();
  if (trimmed === '') return null;
  if (list.some((entry) => entry !== oldName && sameName(entry, trimmed))) return null;
  const at = list.indexOf(oldName);
  if (at < 0) return null;
  const next = [...list];
  next[at] = trimmed;
  return next;
}

/** Removes the first occurrence of a name; "Autre" stays. */
export function withCategoryRemoved(list: readonly string[], name: string): string[] | null {
  if (name === otherCategory) return null;
  const at = list.indexOf(name);
  if (at < 0) return null;
  return list.filter((_, i) => i !== at);
}

/**
 * The category a form opens with: the given one while the list holds it, otherwise "Autre" when
 * the list has it, otherwise the list's first (a category removed since the entry was saved).
 */
export function categoryForForm(list: readonly string[], wanted: string): string {
  if (list.includes(wanted)) return wanted;
  if (list.includes(otherCategory)) return otherCategory;
  return list[0] ?? otherCategory;
}
