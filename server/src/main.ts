import fs from 'node:fs';
import { parseArgs } from 'node:util';
import type { JWK } from 'jose';
import { buildApp } from './app.js';
import { createDevSigner } from './auth/dev_signer.js';
import {
  createGoogleVerifier,
  DEV_GOOGLE_CLIENT_ID,
  loadJwksFile,
  parseClientIds,
} from './auth/google.js';
import { PasswordHasher } from './auth/passwords.js';
import { describeSeedAccounts } from './auth/seed_accounts.js';
import { DEFAULT_DB_FILE, isLoopbackHost, prepareDatabase } from './setup.js';

const USAGE = `Usage: tsx src/main.ts [options]
  --port <n>                 port to listen on (default 8787; 0 picks a free one)
  --host <address>           address to listen on (default 127.0.0.1)
  --db <file>                SQLite database (default server/data/zorvia.db)
  --dev                      development mode: stand-in Google signer (loopback only)
  --test-hooks               request log and fault routes under /__test (loopback only)
  --web-origin <origin>      the one origin answered with CORS headers
  --web-root <folder>        serve this web export at /
  --google-jwks <file>       Google's key set (JWKS JSON); env GOOGLE_JWKS_FILE
  --google-client-ids <a,b>  accepted audiences; env GOOGLE_CLIENT_IDS
  --search-limit <n>         results per search (default 50; benchmarks raise it)
  --log                      request logging (JSON lines on stdout)`;

class UsageError extends Error {}

function parseOptions(argv: string[]) {
  const { values } = parseArgs({
    args: argv,
    strict: true,
    allowPositionals: false,
    options: {
      port: { type: 'string', default: '8787' },
      host: { type: 'string', default: '127.0.0.1' },
      db: { type: 'string', default: DEFAULT_DB_FILE },
      dev: { type: 'boolean', default: false },
      'test-hooks': { type: 'boolean', default: false },
      'web-origin': { type: 'string' },
      'web-root': { type: 'string' },
      'google-jwks': { type: 'string' },
      'google-client-ids': { type: 'string' },
      'search-limit': { type: 'string' },
      log: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port);
  if (!/^\d+$/.test(values.port) || port > 65535) {
    throw new UsageError(`--port must be 0 to 65535`);
  }
  const loopback = isLoopbackHost(values.host);
  if (values.dev && !loopback) throw new UsageError('--dev needs a loopback --host');
  if (values['test-hooks'] && !loopback) {
    throw new UsageError('--test-hooks needs a loopback --host');
  }
  const searchLimit =
    values['search-limit'] === undefined ? undefined : Number(values['search-limit']);
  if (
    searchLimit !== undefined &&
    (!/^\d+$/.test(values['search-limit'] ?? '') || searchLimit < 1 || searchLimit > 5000)
  ) {
    throw new UsageError('--search-limit must be 1 to 5000');
  }
  return {
    ...values,
    port,
    searchLimit,
    webOrigin: values['web-origin'] === undefined ? undefined : originOf(values['web-origin']),
    webRoot: values['web-root'],
  };
}

function originOf(text: string): string {
  try {
    const url = new URL(text);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin;
  } catch {
    // fall through to the usage error
  }
  throw new UsageError(`--web-origin must be an http(s) origin such as http://localhost:8081`);
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  if (options.help) {
    console.log(USAGE);
    return;
  }
  if (
    options.webRoot !== undefined &&
    !fs.statSync(options.webRoot, { throwIfNoEntry: false })?.isDirectory()
  ) {
    throw new UsageError(`--web-root ${options.webRoot} is not a folder`);
  }

  const jwksFile = options['google-jwks'] ?? process.env.GOOGLE_JWKS_FILE;
  const keys: JWK[] = jwksFile ? loadJwksFile(jwksFile) : [];
  const clientIds = parseClientIds(options['google-client-ids'] ?? process.env.GOOGLE_CLIENT_IDS);
  const devSigner = options.dev ? await createDevSigner() : undefined;
  if (devSigner) {
    keys.push(...devSigner.publicJwks);
    clientIds.push(DEV_GOOGLE_CLIENT_ID);
  }

  const hasher = new PasswordHasher();
  const { db } = await prepareDatabase(options.db, { hasher });
  const app = buildApp({
    db,
    dev: options.dev,
    testHooks: options['test-hooks'],
    webOrigin: options.webOrigin,
    webRoot: options.webRoot,
    googleVerifier: createGoogleVerifier({ keys, clientIds }),
    devSigner,
    passwordHasher: hasher,
    logger: options.log,
    searchLimit: options.searchLimit,
  });

  let closing = false;
  const shutdown = () => {
    if (closing) return;
    closing = true;
    app
      .close()
      .catch((error: unknown) => console.error('Error while closing:', error))
      .finally(() => {
        db.close();
        process.exit(0);
      });
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);

  await app.listen({ port: options.port, host: options.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;
  if (options.dev) {
    for (const line of describeSeedAccounts(options.db)) console.log(line);
  }
  console.log(`Zorvia server listening on http://${host}:${port}`);
}

main().catch((error: unknown) => {
  if (error instanceof UsageError || (error instanceof TypeError && 'code' in error)) {
    console.error(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
  console.error('Zorvia server failed to start:', error);
  process.exit(1);
});
