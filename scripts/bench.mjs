// npm run bench [-- NAME]: the benchmarks of bench/, each beside its baseline of the same run.
import { ensureChromium, ensureInstalled, root, runOrExit } from './lib.mjs';

ensureInstalled();
ensureChromium(); // the web start benchmark loads both apps in Chromium
const only = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
runOrExit('Benchmarks', 'npm', ['run', '--silent', '--workspace', 'bench', 'bench', '--', ...only], { cwd: root });
