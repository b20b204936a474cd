/*
 * Begins start-up once, when the module loads, and passes the language it yields to the app as its
 * initial one.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { LanguageCode } from '../l10n/languageCodes';
import { NiloColors } from '../ui/theme/AppTheme';
import { NiloOrvaneApp } from './NiloOrvaneApp';
import { startUp } from './startUp';

const ready = startUp();

/** Shows the app once start-up has completed; until then only the page colour. */
export function StartUpRoot() {
  const [started, setStarted] = useState<LanguageCode | null>(null);
  useEffect(() => {
    let live = true;
    // A promise cannot be cancelled, so the flag keeps a late result from setting state after
    // unmounting.
    void ready.then((language) => live && setStarted(language));
    return () => {
      live = false;
    };
  }, []);
  return started !== null ? <NiloOrvaneApp languageAtStart={started} /> : <View style={{ flex: 1, backgroundColor: NiloColors.background }} />;
}
