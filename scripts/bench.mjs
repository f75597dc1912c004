// `npm run bench`: runs every bench/*.bench.ts and prints its report.
import { readdirSync } from 'node:fs';

import { run } from './lib.mjs';

const files = readdirSync('bench')
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();
let failed = 0;
for (const f of files) {
  console.log(`\n# ${f}`);
  if ((await run('npx', ['tsx', '--tsconfig', 'tsconfig.json', `bench/${f}`], { env: { ...process.env, TZ: 'Africa/Kampala' } })) !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
