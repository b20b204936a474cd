/*
 * Exposes the link opener through `facility`, with the platform module required inside the factory
 * callback.
 */
import { facility } from '../facility';
import type { LinkOpener } from './LinkOpener';

export type { LinkOpener } from './LinkOpener';
export const links = facility<LinkOpener>(() =>
  (require('./linkPlatform') as typeof import('./linkPlatform')).createLinkOpener(),
);
