/*
 * Models one library entry as a read-only value that is read from JSON, written back and changed
 * by copying. Both `fromJson` and `copyWith` go through the constructor, so the defaults for
 * absent fields are set in one place.
 */
import { localDateTimeText } from '../../core/dateText';
import { readText, readBool, requireJsonObject } from '../../core/jsonRead';
import { readOrder } from './contentJson';

export interface GeneralContentItemInit {
  id?: string;
  category?: string;
  title?: string;
  subtitle?: string;
  body?: string;
  tag?: string;
  published?: boolean;
  order?: number;
  /** ISO 8601 local date-time texts, kept as written. */
  createdAt?: string;
  updatedAt?: string;
}

/** An item ("contenu") of the advice library. */
export class GeneralContentItem {
  readonly id: string;
  readonly category: string;
  readonly title: string;
  readonly subtitle: string;
  readonly body: string;
  readonly tag: string;
  readonly published: boolean;
  readonly order: number;
  readonly createdAt: string;
  readonly updatedAt: string;

  constructor(init: GeneralContentItemInit = {}) {
    this.id = init.id ?? '';
    this.category = init.category ?? '';
    this.title = init.title ?? '';
    this.subtitle = init.subtitle ?? '';
    this.body = init.body ?? '';
    this.tag = init.tag ?? '';
    this.published = init.published ?? true;
    this.order = init.order ?? 0;
    // The clock is read once, so an item created with neither date gets two identical ones; when
    // both are given it is not read at all.
    const now = init.createdAt === undefined || init.updatedAt === undefined ? localDateTimeText(new Date()) : '';
    this.createdAt = init.createdAt ?? now;
    this.updatedAt = init.updatedAt ?? now;
  }

  /** A missing value takes its default (dates: now); a value of the wrong kind is a TypeError. */
  static fromJson(json: unknown): GeneralContentItem {
    const map = requireJsonObject(json, 'content item');
    // An absent date reads as an empty text, turned into undefined below so that the constructor
    // fills in the current time; an empty text passed on would be kept as the date.
    const createdAt = readText(map, 'createdAt');
    const updatedAt = readText(map, 'updatedAt');
    return new GeneralContentItem({
      id: readText(map, 'id'),
      category: readText(map, 'category'),
      title: readText(map, 'title'),
      subtitle: readText(map, 'subtitle'),
      body: readText(map, 'body'),
      tag: readText(map, 'tag'),
      published: readBool(map, 'published', true),
      order: readOrder(map, 'order'),
      createdAt: createdAt === '' ? undefined : createdAt,
      updatedAt: updatedAt === '' ? undefined : updatedAt,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      category: this.category,
      title: this.title,
      subtitle: this.subtitle,
      body: this.body,
      tag: this.tag,
      published: this.published,
      order: this.order,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }

  /**
   * The id is spread last, so a copy keeps its identity. `updatedAt` is carried over too unless
   * the caller passes a new one. A field passed explicitly as undefined takes the constructor's
   * default, not the current value: `{ title: undefined }` gives an empty title.
   */
  copyWith(changes: Omit<GeneralContentItemInit, 'id'>): GeneralContentItem {
    return new GeneralContentItem({ ...this, ...changes, id: this.id });
  }
}
