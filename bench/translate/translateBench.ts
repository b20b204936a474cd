import { createRequire } from 'node:module';
import { aimed, nsPerCall, report } from '../measure';

// The app's modules through one require: the translator then sees the dictionary its lazy
// import() loads (an ESM import of the app's CommonJS sources cannot resolve that import()).
const require = createRequire(import.meta.url);
const { translate } = require('../../app/src/l10n/AppTranslator') as typeof import('../../app/src/l10n/AppTranslator');
const { dictionaryEntries } = require('../../app/src/l10n/dictionary') as typeof import('../../app/src/l10n/dictionary');
const { loadSpanishDictionary } = require('../../app/src/l10n/spanishDictionary') as typeof import('../../app/src/l10n/spanishDictionary');

// A screenful of texts as a Spanish screen renders them: mostly dictionary hits,
// some texts carrying numbers or dates, a few that nothing matches.
const hits = dictionaryEntries.slice(0, 40).map(([fr]) => fr);
const patterned = ['3 patients', '12 mars 2025', 'Soir · 12/03/2025', 'Matin · Soir', '2 paiements en attente · mars 2025', 'Programme de Marie Curie'];
const misses = ['Marie Curie', 'Tisane de thym', 'Jean Dupont · Marie Curie'];
const screenful = [...hits, ...patterned, ...misses];

export async function runTranslateBench(): Promise<void> {
  await loadSpanishDictionary();
  const plain = new Map(dictionaryEntries);
  const repeat = 2000;
  let sink = 0;
  const over = (texts: string[], f: (t: string) => string | undefined) => () => {
    for (let i = 0; i < repeat; i++) for (const t of texts) sink += f(t)?.length ?? 0;
  };
  const mapGet = nsPerCall(over(screenful, (t) => plain.get(t)), repeat * screenful.length);
  const mapGetHits = nsPerCall(over(hits, (t) => plain.get(t)), repeat * hits.length);
  const rows: [string, number][] = [
    ['Map.get, whole screen', mapGet],
    ['translate, dictionary hits', nsPerCall(over(hits, (t) => translate('es', t)), repeat * hits.length)],
    ['translate, pattern texts', nsPerCall(over(patterned, (t) => translate('es', t)), repeat * patterned.length)],
    ['translate, misses (all patterns)', nsPerCall(over(misses, (t) => translate('es', t)), repeat * misses.length)],
    ['translate, whole screen', nsPerCall(over(screenful, (t) => translate('es', t)), repeat * screenful.length)],
  ];
  report('Translating a screenful of texts into Spanish (ratio to a plain Map.get of the same texts)', rows, mapGet);
  const hitRatio = rows[1][1] / mapGetHits;
  console.log(`  dictionary hit vs Map.get of the same hits: ${hitRatio.toFixed(2)}×`);
  aimed({ figure: 'dictionary hit vs Map.get of the same texts', value: hitRatio, unit: '×', aim: '≤ 2×', met: hitRatio <= 2 });
  if (sink < 0) console.log(sink); // keeps the work observable
}
