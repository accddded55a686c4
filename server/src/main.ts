import cluster from 'node:cluster';
import { SettingError } from './setting_error.js';
import { isUsageError, parseOptions, USAGE } from './options.js';
import { runPrimary } from './supervisor.js';
import { runWorker } from './worker.js';

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  if (options.help) {
    if (cluster.isPrimary) console.log(USAGE);
    return;
  }
  await (cluster.isPrimary ? runPrimary(options) : runWorker(options));
}

main().catch((error: unknown) => {
  if (isUsageError(error)) {
    console.error(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (error instanceof SettingError) {
    console.error(`Zorvia server failed to start: ${error.message}`);
    process.exit(2);
  }
  console.error('Zorvia server failed to start:', error);
  process.exit(1);
});
