/** A map of texts as given to a record: a Map, or a plain object of texts. */
export type TextMapInit = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/** A private copy, so that a record never shares a map its caller may still change. */
export function copyTextMap(init: TextMapInit | undefined): ReadonlyMap<string, string> {
  if (init === undefined) return new Map();
  if (init instanceof Map) return new Map(init as ReadonlyMap<string, string>);
  return new Map(Object.entries(init as Readonly<Record<string, string>>));
}

/** JSON object of a map, entries in map order. */
export function textMapToJson(map: ReadonlyMap<string, string>): Record<string, string> {
  // fromEntries defines own properties, so a "__proto__" key stays an ordinary entry.
  return Object.fromEntries(map);
}

export function frozenList(list: readonly string[] | undefined): readonly string[] {
  return Object.freeze([...(list ?? [])]);
}
