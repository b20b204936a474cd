import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { LanguageCode } from '../l10n/languageCodes';
import { loadSpanishDictionary } from '../l10n/spanishDictionary';
import { NiloColors } from '../ui/theme/AppTheme';
import { afterFirstPaint } from './afterFirstPaint';
import { NiloOrvaneApp } from './NiloOrvaneApp';
import { startUp } from './startUp';

const ready = startUp();

/** Shows the app once start-up has completed; until then only the page colour. */
export function StartUpRoot() {
  const [started, setStarted] = useState<LanguageCode | null>(null);
  useEffect(() => {
    let live = true;
    void ready.then((language) => live && setStarted(language));
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (started === null) return;
    // Right after the first paint of the entry screen, so that Spanish is ready when chosen.
    return afterFirstPaint(() => void loadSpanishDictionary().catch(() => undefined));
  }, [started]);
  return started !== null ? <NiloOrvaneApp languageAtStart={started} /> : <View style={{ flex: 1, backgroundColor: NiloColors.background }} />;
}
