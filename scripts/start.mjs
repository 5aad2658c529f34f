// npm start: install what is missing, build, then run the stand-in back end serving the app.
import { spawn } from 'node:child_process';
import { ensureBuild, ensurePackages, ROOT } from './ensure.mjs';

ensurePackages();
ensureBuild();
// One process with tsx as a loader, so that a signal passed on ends the back end itself.
const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts', ...process.argv.slice(2)], { cwd: ROOT, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
