// One simulated hour of the home screen's shift hooks, for a rider standing still and one
// moving 100 m a minute: prints requests by method and path, and what is left alive after
// the screen is removed. The same run is a test that checks the figures against the rules.
import { spawnSync } from 'node:child_process';

const result = spawnSync(
  'npx',
  ['jest', '--ci', '--verbose=false', 'src/screens/shift/shiftBench.test.tsx'],
  { stdio: 'inherit', env: { ...process.env, BENCH_SHIFT_PRINT: '1' } },
);
process.exit(result.status ?? 1);
