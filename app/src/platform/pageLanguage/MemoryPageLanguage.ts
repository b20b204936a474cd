/*
 * Keeps the last code set in memory, without any page.
 */
import type { PageLanguage } from './PageLanguage';

export class MemoryPageLanguage implements PageLanguage {
  code = '';
  set(code: string): void {
    this.code = code;
  }
}
