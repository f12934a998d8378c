// Runs a command with the tools' temporary folder in the checkout (checkout-temp.mjs), for npm
// scripts whose tools would otherwise leave their caches in the system's temporary folder:
//   node scripts/with-checkout-temp.mjs tsx devserver/demo.ts
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

import { checkoutTempEnv } from './checkout-temp.mjs';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: node scripts/with-checkout-temp.mjs <command> [argument ...]');
  process.exit(2);
}

const child = spawn(command, args, {
  stdio: 'inherit',
  env: { ...process.env, ...checkoutTempEnv() },
});
// Ctrl+C reaches the command itself (one process group); a signal sent to this process alone
// is passed on, and this process ends when the command has.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => child.kill(signal));
}
child.on('error', (error) => {
  console.error(`could not start ${command}: ${error.message}`);
  process.exit(1);
});
child.on('exit', (code, signal) => {
  process.exit(code ?? 128 + (constants.signals[signal] ?? 0));
});
