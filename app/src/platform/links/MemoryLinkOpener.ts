/*
 * Records in `opened` the links that pass both the scheme check and the `accepts` callback; others
 * resolve false, unrecorded.
 */
import { isOpenableLink, type LinkOpener } from './LinkOpener';

export class MemoryLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  constructor(private readonly accepts: (url: string) => boolean = () => true) {}

  async open(url: string): Promise<boolean> {
    if (!isOpenableLink(url) || !this.accepts(url)) return false;
    this.opened.push(url);
    return true;
  }
}
