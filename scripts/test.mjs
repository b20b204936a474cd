// The one-command check: types, lint, unit and component tests, service tests, the phone bundles,
// browser tests. Installing and building write to logs/ (shown on failure, or with --verbose).
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildPhoneBundles, buildWeb, checkIconFont, ensureChromium, ensureInstalled, root, runOrExit } from './lib.mjs';

ensureInstalled();
ensureChromium();
runOrExit('Type-check (all workspaces)', 'npm', ['run', '--silent', 'typecheck']);
runOrExit('Lint', 'npm', ['run', '--silent', 'lint']);
runOrExit('Layer rule and scripts', 'node', ['--test', 'scripts/eslint-layers.test.mjs', 'scripts/setupOutput.test.mjs']);
// An icon new in the sources fails here with the command that adds its glyph: the run changes no tracked file.
checkIconFont();
runOrExit('App unit and component tests (Jest)', 'npx', ['jest', '--ci'], { cwd: join(root, 'app') });
runOrExit('Service tests', 'npm', ['test', '--silent', '--workspace', 'service']);
// Built to be checked, not kept.
const phoneDir = join(root, 'node_modules', '.cache', 'nilo-phone-bundles');
buildPhoneBundles(phoneDir);
rmSync(phoneDir, { recursive: true, force: true });
buildWeb();
runOrExit('Browser tests (Playwright, Chromium)', 'npx', ['playwright', 'test'], { cwd: join(root, 'e2e') });
console.log('\n✔ All checks passed');
