import type { PageLanguage } from './PageLanguage';

// A phone app has no page: its screens carry their language through the texts themselves.
export function createPageLanguage(): PageLanguage {
  return { set() {} };
}
