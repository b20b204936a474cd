// The one-command check: types, lint, unit and component tests, service tests, browser tests.
import { buildWeb, ensureInstalled, root, runOrExit } from './lib.mjs';
import { join } from 'node:path';

ensureInstalled();
runOrExit('Type-check (all workspaces)', 'npm', ['run', '--silent', 'typecheck']);
runOrExit('Lint', 'npm', ['run', '--silent', 'lint']);
runOrExit('Layer rule', 'node', ['--test', 'scripts/eslint-layers.test.mjs']);
runOrExit('App unit and component tests (Jest)', 'npx', ['jest', '--ci'], { cwd: join(root, 'app') });
runOrExit('Service tests', 'npm', ['test', '--silent', '--workspace', 'service']);
buildWeb();
runOrExit('Browser tests (Playwright, Chromium)', 'npx', ['playwright', 'test'], { cwd: join(root, 'e2e') });
console.log('\n✔ All checks passed');
