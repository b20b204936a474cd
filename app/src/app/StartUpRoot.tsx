import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { NiloColors } from '../ui/theme/AppTheme';
import { NiloOrvaneApp } from './NiloOrvaneApp';
import { startUp } from './startUp';

const ready = startUp();

/** Shows the app once start-up has completed; until then only the page colour. */
export function StartUpRoot() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    void ready.then(() => live && setStarted(true));
    return () => {
      live = false;
    };
  }, []);
  return started ? <NiloOrvaneApp /> : <View style={{ flex: 1, backgroundColor: NiloColors.background }} />;
}
