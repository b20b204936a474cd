// The one-command check: types, lint, unit and component tests, service tests, the phone bundles,
// browser tests. Installing and building write to logs/ (shown on failure, or with --verbose).
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import {
  buildPhoneBundles,
  buildWeb,
  checkIconFont,
  ensureChromium,
  ensureInstalled,
  root,
  runOrExit,
  startTestPostgres,
} from './lib.mjs';

ensureInstalled();
ensureChromium();
// Stopped (and its folder removed) when this script ends, however it ends.
const postgres = await startTestPostgres();
const onPostgres = { NILO_TEST_POSTGRES_URL: postgres.url };
runOrExit('Type-check (all workspaces)', 'npm', ['run', '--silent', 'typecheck']);
runOrExit('Lint', 'npm', ['run', '--silent', 'lint']);
runOrExit('Layer rule and scripts', 'node', ['--test', 'scripts/eslint-layers.test.mjs', 'scripts/setupOutput.test.mjs', 'scripts/iconPreload.test.mjs']);
// An icon new in the sources fails here with the command that adds its glyph: the run changes no tracked file.
checkIconFont();
runOrExit('App unit and component tests (Jest)', 'npx', ['jest', '--ci'], { cwd: join(root, 'app'), env: { NILO_TEST_POSTGRES_URL: '' } });
const contract = ['jest', '--ci', 'src/account/api/NiloApiClient.contract.node.test.ts'];
runOrExit('Contract suite on PostgreSQL', 'npx', contract, { cwd: join(root, 'app'), env: onPostgres });
runOrExit('Contract suite on a practice moved from SQLite (migrate-data)', 'npx', contract, {
  cwd: join(root, 'app'),
  env: { ...onPostgres, NILO_TEST_MIGRATED: '1' },
});
runOrExit('Service tests (SQLite, then PostgreSQL)', 'npm', ['test', '--silent', '--workspace', 'service'], { env: onPostgres });
// Built to be checked, not kept.
const phoneDir = join(root, 'node_modules', '.cache', 'nilo-phone-bundles');
buildPhoneBundles(phoneDir);
rmSync(phoneDir, { recursive: true, force: true });
buildWeb();
runOrExit('Browser tests (Playwright, Chromium)', 'npx', ['playwright', 'test'], { cwd: join(root, 'e2e') });
console.log('\n✔ All checks passed');
