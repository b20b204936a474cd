import { isOpenableLink, type LinkOpener } from './LinkOpener';

export function createLinkOpener(): LinkOpener {
  return {
    async open(url) {
      if (!isOpenableLink(url) || typeof window === 'undefined') return false;
      if (/^https?:/i.test(url)) {
        // noopener: the opened page gets no handle on this one.
        // With noopener the browser returns no handle, so there is nothing more to check.
        window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      }
      window.location.href = url;
      return true;
    },
  };
}
