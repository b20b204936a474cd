import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { StorageKeys } from '../../store/StorageKeys';
import { newDeviceId } from '../../core/deviceIds';
import { StoreBase } from '../../store/StoreBase';
import { builtInLibrary } from '../model/builtInLibrary';
import { ContentCategory } from '../model/ContentCategory';
import * as edits from '../model/contentEdits';
import { ContentLibrary, type QueryOptions } from '../model/ContentLibrary';
import type { ContentLocation } from '../model/contentLocations';
import { GeneralContentItem } from '../model/GeneralContentItem';
import { readElements } from '../model/readElements';

export interface GeneralContentStoreOptions {
  now?: () => Date;
}

/**
 * The advice library of this device: the built-in one until the practitioner changes it. Every
 * change is written in the background (writes land in call order; a failed one reaches the
 * write-failure listeners) and told to the edit listeners, which send the library on.
 */
export class GeneralContentStore extends StoreBase {
  static get instance(): GeneralContentStore {
    return GeneralContentStore.shared();
  }

  private readonly _now: () => Date;
  private _library: ContentLibrary;
  // Stored elements this version could not read: never shown, never lost (written back unchanged).
  private _unreadableCategories: unknown[] = [];
  private _unreadableItems: unknown[] = [];
  private readonly _editListeners = new Set<() => void>();

  constructor(options: GeneralContentStoreOptions = {}) {
    super();
    this._now = options.now ?? (() => new Date());
    this._library = builtInLibrary(this._now());
  }

  override get storageKeys(): readonly string[] {
    return [StorageKeys.generalContent];
  }

  /** The whole library as it is now, an immutable value. */
  get library(): ContentLibrary {
    return this._library;
  }

  get categories(): ContentCategory[] {
    return this._library.categories;
  }

  categoriesFor(location: ContentLocation, options?: QueryOptions): ContentCategory[] {
    return this._library.categoriesFor(location, options);
  }

  itemsFor(categoryId: string, options?: QueryOptions): GeneralContentItem[] {
    return this._library.itemsFor(categoryId, options);
  }

  getById(id: string): GeneralContentItem | undefined {
    return this._library.getById(id);
  }

  categoryById(id: string): ContentCategory | undefined {
    return this._library.categoryById(id);
  }

  hasCategory(id: string): boolean {
    return this._library.hasCategory(id);
  }

  createId(): string {
    return newDeviceId('content');
  }

  createCategoryId(): string {
    return newDeviceId('rubrique');
  }

  /** Called after every change made through this store (not after a load). */
  onEdited(listener: () => void): () => void {
    this._editListeners.add(listener);
    return () => {
      this._editListeners.delete(listener);
    };
  }

  /**
   * No stored value, a text that is not JSON, or an object without both lists: the built-in
   * library. Otherwise the stored lists, each element read on its own.
   */
  protected async load(): Promise<void> {
    this._library = builtInLibrary(this._now());
    this._unreadableCategories = [];
    this._unreadableItems = [];
    const json = await SecureJsonStorage.readMapOrNull(StorageKeys.generalContent);
    if (json === null || !Array.isArray(json.categories) || !Array.isArray(json.items)) return;
    const categories = readElements(json.categories, (c) => ContentCategory.fromJson(c));
    const items = readElements(json.items, (i) => GeneralContentItem.fromJson(i));
    this._library = new ContentLibrary(categories.records, items.records);
    this._unreadableCategories = categories.unreadable;
    this._unreadableItems = items.unreadable;
  }

  save(item: GeneralContentItem): Promise<void> {
    return this._change((library) => edits.saveItem(library, item));
  }

  remove(id: string): Promise<void> {
    return this._change((library) => edits.removeItem(library, id));
  }

  saveCategory(category: ContentCategory): Promise<void> {
    return this._change((library) => edits.saveCategory(library, category));
  }

  removeCategory(id: string): Promise<void> {
    return this._change((library) => edits.removeCategory(library, id));
  }

  move(id: string, delta: number): Promise<void> {
    return this._change((library) => edits.moveItem(library, id, delta));
  }

  moveCategory(id: string, delta: number): Promise<void> {
    return this._change((library) => edits.moveCategory(library, id, delta));
  }

  /** Memory, then the write in the background, then the listeners; nothing at all when nothing changes. */
  private async _change(edit: (library: ContentLibrary) => ContentLibrary | null): Promise<void> {
    await this.loadedFirst();
    const next = edit(this._library);
    if (next === null) return;
    this._library = next;
    const json = {
      categories: [...next.categoryList.map((c) => c.toJson()), ...this._unreadableCategories],
      items: [...next.itemList.map((i) => i.toJson()), ...this._unreadableItems],
    };
    this.commitInBackground(() => SecureJsonStorage.writeMap(StorageKeys.generalContent, json));
    for (const listener of [...this._editListeners]) listener();
  }
}
