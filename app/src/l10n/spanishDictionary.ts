/**
 * The French→Spanish dictionary, kept out of the start bundle: the entry screen speaks in pairs,
 * so a French user never needs it. It is fetched before the first screen when Spanish is the
 * stored choice, else when Spanish is first chosen (the root switches once it is here); until then
 * the translator knows only its patterns.
 */
let dictionary: ReadonlyMap<string, string> | null = null;
let loading: Promise<void> | null = null;

/** The dictionary once loaded, else null. */
export function spanishDictionary(): ReadonlyMap<string, string> | null {
  return dictionary;
}

/** Loads the dictionary once; a failed load (a chunk that did not arrive) may be tried again. */
export function loadSpanishDictionary(): Promise<void> {
  loading ??= import('./dictionary').then(
    (module) => {
      dictionary = module.frenchToSpanish;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
