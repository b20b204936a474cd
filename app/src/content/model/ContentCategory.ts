import { readBool, readText, requireJsonObject } from '../../core/jsonRead';
import { readOrder } from './contentJson';
import { isContentLocation, type ContentLocation } from './contentLocations';

export interface ContentCategoryInit {
  id?: string;
  label?: string;
  subtitle?: string;
  location?: ContentLocation;
  published?: boolean;
  order?: number;
}

/** A category ("rubrique") of the advice library. */
export class ContentCategory {
  readonly id: string;
  readonly label: string;
  readonly subtitle: string;
  readonly location: ContentLocation;
  readonly published: boolean;
  readonly order: number;

  constructor(init: ContentCategoryInit = {}) {
    this.id = init.id ?? '';
    this.label = init.label ?? '';
    this.subtitle = init.subtitle ?? '';
    this.location = init.location ?? 'bien_etre';
    this.published = init.published ?? true;
    this.order = init.order ?? 0;
  }

  /**
   * A missing value takes its default; a value of the wrong kind is a TypeError. A location
   * this version does not know reads as "bien_etre", so that the category stays reachable.
   */
  static fromJson(json: unknown): ContentCategory {
    const map = requireJsonObject(json, 'category');
    const location = readText(map, 'location', 'bien_etre');
    return new ContentCategory({
      id: readText(map, 'id'),
      label: readText(map, 'label'),
      subtitle: readText(map, 'subtitle'),
      location: isContentLocation(location) ? location : 'bien_etre',
      published: readBool(map, 'published', true),
      order: readOrder(map, 'order'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      label: this.label,
      subtitle: this.subtitle,
      location: this.location,
      published: this.published,
      order: this.order,
    };
  }

  copyWith(changes: Omit<ContentCategoryInit, 'id'>): ContentCategory {
    return new ContentCategory({ ...this, ...changes, id: this.id });
  }
}
