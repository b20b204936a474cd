import { jsonKind, type JsonObject } from '../../programme/model/jsonRead';

/**
 * A position: 0 when missing or null, a number truncated toward zero, a TypeError for any
 * other kind (the element is then unreadable and kept as it was stored).
 */
export function readOrder(json: JsonObject, key: string): number {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" must be a number, not ${jsonKind(value)}`);
  }
  return Math.trunc(value) + 0; // + 0 turns -0 into 0
}
