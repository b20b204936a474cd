/*
 * Requires the platform module inside the factory, so importing this index alone does not load it.
 */
import { facility } from '../facility';
import type { PageLanguage } from './PageLanguage';

export type { PageLanguage } from './PageLanguage';
export const pageLanguage = facility<PageLanguage>(() =>
  (require('./pageLanguagePlatform') as typeof import('./pageLanguagePlatform')).createPageLanguage(),
);
