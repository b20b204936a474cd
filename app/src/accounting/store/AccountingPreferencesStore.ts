import type { JsonObject } from '../../core/jsonRead';
import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { StorageKeys } from '../../store/StorageKeys';
import { textOf } from '../../core/jsonRead';
import { StoreBase } from '../../store/StoreBase';
import { defaultExpenseCategories, defaultIncomeCategories } from '../model/accountingCodes';
import { withCategoryAdded, withCategoryRemoved, withCategoryRenamed } from '../model/categoryRules';

type Kind = 'income' | 'expense';

/**
 * A stored list: its texts (blank ones dropped, kept ones untrimmed), null for a missing or empty
 * one, or 'unreadable' for a member that is not a list.
 */
function readList(value: unknown): string[] | null | 'unreadable' {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) return 'unreadable';
  const names = value.map(textOf).filter((name) => name.trim() !== '');
  return names.length === 0 ? null : names;
}

/**
 * The two lists of reusable categories. "Autre" is the catch-all of both: never renamed, never
 * removed, new names go just before it. Until stored lists are read, the default lists hold.
 *
 * Each list is read on its own: a member that cannot be read leaves that list's defaults, does
 * not cost the other list, and is written back as it was until that list is changed. Members
 * the store does not know are kept too.
 */
export class AccountingPreferencesStore extends StoreBase {
  static get instance(): AccountingPreferencesStore {
    return AccountingPreferencesStore.shared();
  }

  private lists: Record<Kind, readonly string[]> = {
    income: defaultIncomeCategories,
    expense: defaultExpenseCategories,
  };
  /** The stored object as read, so that what this store cannot read is written back unchanged. */
  private stored: JsonObject = {};
  private unreadable = new Set<Kind>();

  override get storageKeys(): readonly string[] {
    return [StorageKeys.accountingCategories];
  }

  get incomeCategories(): readonly string[] {
    return this.lists.income;
  }

  get expenseCategories(): readonly string[] {
    return this.lists.expense;
  }

  /** Whether a stored list could not be read (its defaults show meanwhile). */
  get hasUnreadableList(): boolean {
    return this.unreadable.size > 0;
  }

  protected async load(): Promise<void> {
    const generation = this.generation;
    const json = await SecureJsonStorage.readMapOrNull(StorageKeys.accountingCategories);
    if (!this.isCurrent(generation)) return;
    const lists = { income: defaultIncomeCategories, expense: defaultExpenseCategories };
    const unreadable = new Set<Kind>();
    for (const kind of ['income', 'expense'] as const) {
      const read = readList(json?.[kind]);
      if (read === 'unreadable') unreadable.add(kind);
      else if (read !== null) lists[kind] = Object.freeze(read);
    }
    this.lists = lists;
    this.stored = json ?? {};
    this.unreadable = unreadable;
  }

  addIncomeCategory(name: string): Promise<void> {
    return this.change('income', (list) => withCategoryAdded(list, name));
  }

  addExpenseCategory(name: string): Promise<void> {
    return this.change('expense', (list) => withCategoryAdded(list, name));
  }

  renameIncomeCategory(oldName: string, newName: string): Promise<void> {
    return this.change('income', (list) => withCategoryRenamed(list, oldName, newName));
  }

  renameExpenseCategory(oldName: string, newName: string): Promise<void> {
    return this.change('expense', (list) => withCategoryRenamed(list, oldName, newName));
  }

  removeIncomeCategory(name: string): Promise<void> {
    return this.change('income', (list) => withCategoryRemoved(list, name));
  }

  removeExpenseCategory(name: string): Promise<void> {
    return this.change('expense', (list) => withCategoryRemoved(list, name));
  }

  /** Applies a rule after the first load; a refused change writes nothing and tells no one. */
  private async change(kind: Kind, rule: (list: readonly string[]) => string[] | null): Promise<void> {
    await this.loadedFirst();
    const next = rule(this.lists[kind]);
    if (next === null) return;
    this.lists = { ...this.lists, [kind]: Object.freeze(next) };
    this.unreadable.delete(kind);
    const json: JsonObject = { ...this.stored };
    for (const known of ['income', 'expense'] as const) {
      if (!this.unreadable.has(known)) json[known] = [...this.lists[known]];
    }
    this.stored = json;
    this.commitInBackground(() => SecureJsonStorage.writeMap(StorageKeys.accountingCategories, json));
  }
}
