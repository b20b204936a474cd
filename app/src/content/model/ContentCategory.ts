import { readBool, readText, requireJsonObject } from '../../core/jsonRead';
import { readOrder } from './contentJson';
import { isContentLocation, type ContentLocation } from './contentLocations';

export interface ContentCategoryInit {
  id?: string;
  label?: string;
  subtitle?: string;
  location?: ContentLocation;
  /** The location as stored, when this version does not know it (kept, and written back). */
  unknownLocation?: string;
  published?: boolean;
  order?: number;
}

/** A category ("rubrique") of the advice library. */
export class ContentCategory {
  readonly id: string;
  readonly label: string;
  readonly subtitle: string;
  readonly location: ContentLocation;
  readonly unknownLocation: string;
  readonly published: boolean;
  readonly order: number;

  constructor(init: ContentCategoryInit = {}) {
    this.id = init.id ?? '';
    this.label = init.label ?? '';
    this.subtitle = init.subtitle ?? '';
    this.location = init.location ?? 'bien_etre';
    this.unknownLocation = init.unknownLocation ?? '';
    this.published = init.published ?? true;
    this.order = init.order ?? 0;
  }

  /**
   * A missing value takes its default; a value of the wrong kind is a TypeError. A location
   * this version does not know reads as "bien_etre", so that the practitioner still reaches the
   * category, and is kept as read: written back, the category stays where a newer version put it.
   */
  static fromJson(json: unknown): ContentCategory {
    const map = requireJsonObject(json, 'category');
    const location = readText(map, 'location', 'bien_etre');
    return new ContentCategory({
      id: readText(map, 'id'),
      label: readText(map, 'label'),
      subtitle: readText(map, 'subtitle'),
      location: isContentLocation(location) ? location : 'bien_etre',
      unknownLocation: isContentLocation(location) ? '' : location,
      published: readBool(map, 'published', true),
      order: readOrder(map, 'order'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      label: this.label,
      subtitle: this.subtitle,
      location: this.unknownLocation !== '' ? this.unknownLocation : this.location,
      published: this.published,
      order: this.order,
    };
  }

  /** A copy; a location given is a place chosen in this version, and replaces an unknown one. */
  copyWith(changes: Omit<ContentCategoryInit, 'id'>): ContentCategory {
    const unknownLocation = changes.location !== undefined ? '' : this.unknownLocation;
    return new ContentCategory({ ...this, unknownLocation, ...changes, id: this.id });
  }

  /** Whether the category stands where this version can show it to clients. */
  get placed(): boolean {
    return this.unknownLocation === '';
  }
}
