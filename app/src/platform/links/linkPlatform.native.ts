/*
 * Passes openable links to React Native's Linking; a refused URL or a rejected open gives false,
 * not an exception.
 */
import { Linking } from 'react-native';
import { isOpenableLink, type LinkOpener } from './LinkOpener';

export function createLinkOpener(): LinkOpener {
  return {
    async open(url) {
      if (!isOpenableLink(url)) return false;
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}
