// The layer rule against the imports it must refuse and those it must let through.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { Linter } from 'eslint';
import { layersPlugin } from './eslint-layers.mjs';

/**
 * The rule acts only on paths that contain app/src, so the made-up files are placed under such a
 * folder. They need not exist, because the linter receives their code as text. Staying under the
 * working directory lets the config's file patterns match them.
 */
const src = join(process.cwd(), 'layer-fixture', 'app', 'src');
const linter = new Linter({ configType: 'flat' });
/**
 * Only the layer rule is switched on, so the messages concern layers unless a snippet fails to
 * parse. The module source type is needed for the import and export lines.
 */
const config = [{ files: ['**/*.ts', '**/*.tsx'], plugins: { layers: layersPlugin }, rules: { 'layers/one-way': 'error' }, languageOptions: { sourceType: 'module' } }];

function problems(file, code) {
  return linter.verify(code, config, { filename: join(src, file) }).map((m) => m.message);
}

/**
 * Paths are relative to the importing file, as in real code. From ui/kit/Card.tsx,
 * ../../programme/store/PatientLocalStore resolves to programme/store, which ranks as a feature
 * and is refused to ui. ../../programme/model/EssentialAction resolves to a model folder, which ui
 * may use.
 */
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
  // the shared core: below the features' models, above nothing but itself
  ['core/jsonRead.ts', './dateText', false],
  ['core/jsonRead.ts', '../l10n/AppLanguage', true],
  ['core/dateText.ts', '../programme/model/dayRules', true],
  ['core/euro.ts', '../store/StoreBase', true],
  ['programme/model/dayRules.ts', '../../core/calendarDays', false],
  ['store/StoreBase.ts', '../core/jsonRead', false],
  ['ui/kit/Card.tsx', '../../core/euro', false],
  ['accounting/screens/Line.tsx', '../../core/euro', false],
  ['practitioner/clients/ClientProfilePage.tsx', '../../store/StorageKeys', false],
  // a shared primitive taken from a feature, where it used to live, is refused even where the
  // layers would allow the arrow
  ['accounting/store/PaymentStore.ts', '../../programme/model/jsonRead', true],
  ['content/store/ContentStore.ts', '../../programme/model/dateText', true],
  ['practitioner/store/ClientStore.ts', '../../programme/model/deviceIds', true],
  ['programme/screens/InvoiceCard.tsx', '../../accounting/model/euro', true],
  ['backup/EncryptedBackupService.ts', '../account/storage/SecureJsonStorage', true],
  ['content/store/ContentStore.ts', '../../account/storage/StorageKeys', true],
  ['programme/model/dayRules.ts', './calendarDays', true],
  ['app/startUp.ts', '../account/api/jsonFields', true],
];

test('refuses the arrows that run the wrong way, and only those', () => {
  const wrong = [];
  for (const [file, path, refused] of cases) {
    // The same path is tried as an import, a re-export, a jest mock and a require, because the
    // rule handles them through different syntax nodes. A form it overlooked would show up as
    // "allowed".
    for (const code of [`import x from '${path}';`, `export { x } from '${path}';`, `jest.mock('${path}');`, `const x = require('${path}');`]) {
      const found = problems(file, code).length > 0;
      // Mismatches are collected rather than thrown, so one run names every wrong case. The word
      // in brackets is the snippet's start up to its first space, such as "import" or "export";
      // "const" stands for the require form.
      if (found !== refused) wrong.push(`${file} → ${path} (${code.split(' ')[0]}): ${found ? 'refused' : 'allowed'}`);
    }
  }
  assert.deepEqual(wrong, []);
});

test('names the core module to use instead of a feature copy of a shared primitive', () => {
  // A feature may import a model, so the layers alone would accept this path. It is refused for
  // its last part, jsonRead, which the rule maps to core/jsonRead. Comparing the whole array also
  // checks that a single message is given.
  assert.deepEqual(problems('accounting/store/PaymentStore.ts', "import { readText } from '../../programme/model/jsonRead';"), [
    '../../programme/model/jsonRead is a shared primitive: import it from core/jsonRead',
  ]);
});

test('leaves package imports alone', () => {
  // The source does not start with a dot, so the rule returns before it works out any layer.
  assert.deepEqual(problems('ui/kit/Card.tsx', "import { View } from 'react-native';"), []);
});
