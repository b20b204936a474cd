import { readOptionalNumber, type JsonObject } from '../../core/jsonRead';

/**
 * A position: 0 when missing or null, a number truncated toward zero, a TypeError for any
 * other kind (the element is then unreadable and kept as it was stored).
 */
export function readOrder(json: JsonObject, key: string): number {
  const value = readOptionalNumber(json, key) ?? 0;
  if (!Number.isFinite(value)) throw new TypeError(`"${key}" must be a finite number`);
  return Math.trunc(value) + 0; // + 0 turns -0 into 0
}
