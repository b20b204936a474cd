import { isJsonObject } from '../../core/jsonRead';
import { ContentCategory } from './ContentCategory';
import { contentLocations, type ContentLocation } from './contentLocations';
import { GeneralContentItem } from './GeneralContentItem';
import { readElements } from './readElements';

export interface QueryOptions {
  /** Only what the clients may see. */
  publishedOnly?: boolean;
}

/** Sorted by `order`; equal values keep their list order (the sort is stable). */
function byOrder<T extends { order: number }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => a.order - b.order);
}

/** The elements of a list that read as records; anything else is left out. */
function readable<T>(value: unknown, read: (json: unknown) => T): T[] {
  return Array.isArray(value) ? readElements(value, read).records : [];
}

/**
 * The advice library as one immutable value: categories and items in their list order (the
 * order they were added in), with the queries of the screens, which sort by `order`.
 */
export class ContentLibrary {
  constructor(
    readonly categoryList: readonly ContentCategory[],
    readonly itemList: readonly GeneralContentItem[],
  ) {}

  /**
   * A library received from elsewhere (the service, its cached copy): a missing list is empty and
   * an element that cannot be read is left out, so one bad element never hides the others.
   */
  static fromJson(json: unknown): ContentLibrary {
    if (!isJsonObject(json)) return new ContentLibrary([], []);
    return new ContentLibrary(
      readable(json.categories, (c) => ContentCategory.fromJson(c)),
      readable(json.items, (i) => GeneralContentItem.fromJson(i)),
    );
  }

  toJson(): { categories: Record<string, unknown>[]; items: Record<string, unknown>[] } {
    return { categories: this.categoryList.map((c) => c.toJson()), items: this.itemList.map((i) => i.toJson()) };
  }

  /** Every category, by location in display order, then by order. */
  get categories(): ContentCategory[] {
    return contentLocations.flatMap(({ code }) => this.categoriesFor(code));
  }

  categoriesFor(location: ContentLocation, { publishedOnly = false }: QueryOptions = {}): ContentCategory[] {
    return byOrder(this.categoryList.filter((c) => c.location === location && (!publishedOnly || c.published)));
  }

  /** An item of a hidden category is still listed: the reading screens never offer that category. */
  itemsFor(categoryId: string, { publishedOnly = false }: QueryOptions = {}): GeneralContentItem[] {
    return byOrder(this.itemList.filter((i) => i.category === categoryId && (!publishedOnly || i.published)));
  }

  getById(id: string): GeneralContentItem | undefined {
    return this.itemList.find((i) => i.id === id);
  }

  categoryById(id: string): ContentCategory | undefined {
    return this.categoryList.find((c) => c.id === id);
  }

  hasCategory(id: string): boolean {
    return this.categoryList.some((c) => c.id === id);
  }
}
