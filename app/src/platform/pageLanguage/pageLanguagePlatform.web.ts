/*
 * Writes the code to the root element's lang, where a document exists.
 */
import type { PageLanguage } from './PageLanguage';

export function createPageLanguage(): PageLanguage {
  return {
    set(code) {
      if (typeof document !== 'undefined') document.documentElement.lang = code;
    },
  };
}
