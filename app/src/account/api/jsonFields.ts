/** Field readers for the service's answer records: null or missing takes the default, a wrong kind fails. */

export type JsonMap = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireObject(json: unknown, record: string): JsonMap {
  if (!isJsonObject(json)) throw new TypeError(`${record}: expected a JSON object`);
  return json;
}

/** Own value of a key: inherited names never count as present. */
function own(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

export function optionalText(map: JsonMap, key: string, record: string): string | undefined {
  const value = own(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${record}: "${key}" must be a text`);
  return value;
}

export function optionalNumber(map: JsonMap, key: string, record: string): number | undefined {
  const value = own(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new TypeError(`${record}: "${key}" must be a number`);
  return value;
}
