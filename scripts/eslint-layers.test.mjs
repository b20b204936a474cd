// The layer rule against the imports it must refuse and those it must let through.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { Linter } from 'eslint';
import { layersPlugin } from './eslint-layers.mjs';

const src = join(process.cwd(), 'layer-fixture', 'app', 'src');
const linter = new Linter({ configType: 'flat' });
const config = [{ files: ['**/*.ts', '**/*.tsx'], plugins: { layers: layersPlugin }, rules: { 'layers/one-way': 'error' }, languageOptions: { sourceType: 'module' } }];

function problems(file, code) {
  return linter.verify(code, config, { filename: join(src, file) }).map((m) => m.message);
}

const cases = [
  // [file, import, refused]
  ['ui/kit/Card.tsx', '../../practitioner/home/EspacePraticiennePage', true],
  ['ui/kit/Card.tsx', '../../app/NiloOrvaneApp', true],
  ['ui/kit/Card.tsx', '../../programme/store/PatientLocalStore', true],
  ['ui/kit/Card.tsx', '../../programme/model/EssentialAction', false],
  ['ui/kit/Card.tsx', '../../store/StoreBase', false],
  ['ui/kit/Card.tsx', '../theme/AppTheme', false],
  ['l10n/dictionary.ts', '../config/PracticeSettings', false],
  ['l10n/dictionary.ts', '../ui/kit/Card', true],
  ['platform/links/index.ts', '../../l10n/AppLanguage', true],
  ['programme/model/dayRules.ts', '../store/PatientLocalStore', true],
  ['programme/model/dayRules.ts', '../../ui/theme/AppTheme', true],
  ['store/StoreBase.ts', '../platform/storage/SerialQueue', false],
  ['store/StoreBase.ts', '../ui/feedback/feedback', true],
  ['account/signin/ClientLoginPage.tsx', '../../programme/store/PatientLocalStore', false],
  ['account/signin/ClientLoginPage.tsx', '../../app/appScreens', true],
  ['account/signin/ClientLoginPage.test.tsx', '../../app/NiloOrvaneApp', false],
  ['account/lock/testing/kit.tsx', '../../../app/NiloOrvaneApp', false],
  ['app/appScreens.tsx', '../practitioner/home/EspacePraticiennePage', false],
];

test('refuses the arrows that run the wrong way, and only those', () => {
  const wrong = [];
  for (const [file, path, refused] of cases) {
    for (const code of [`import x from '${path}';`, `export { x } from '${path}';`, `jest.mock('${path}');`, `const x = require('${path}');`]) {
      const found = problems(file, code).length > 0;
      if (found !== refused) wrong.push(`${file} → ${path} (${code.split(' ')[0]}): ${found ? 'refused' : 'allowed'}`);
    }
  }
  assert.deepEqual(wrong, []);
});

test('leaves package imports alone', () => {
  assert.deepEqual(problems('ui/kit/Card.tsx', "import { View } from 'react-native';"), []);
});
