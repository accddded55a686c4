// A throw-away PostgreSQL cluster for the server's tests, on 127.0.0.1 and a free port:
//   node scripts/postgres_cluster.mjs start [state-folder]   (default .tmp/postgres)
//   export ZORVIA_TEST_POSTGRES="$(cat .tmp/postgres/url)"
//   node scripts/postgres_cluster.mjs stop [state-folder]
// The data lives in a temporary folder owned by an unprivileged user (as root: postgres,
// or a system user made for it). The URL carries a random password, so it is kept in a
// file only its owner reads and printed with the password masked.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { repoRoot } from './lib/repo.mjs';

const [command, stateArg] = process.argv.slice(2);
const stateDir = path.resolve(stateArg ?? path.join(repoRoot, '.tmp', 'postgres'));
const stateFile = path.join(stateDir, 'cluster.json');
const urlFile = path.join(stateDir, 'url');
const SUPERUSER = 'zorvia';
const PORT_TRIES = 5;

/** initdb and pg_ctl: ZORVIA_POSTGRES_BIN, else on PATH, else Debian's newest. */
function binDir() {
  if (process.env.ZORVIA_POSTGRES_BIN) return process.env.ZORVIA_POSTGRES_BIN;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && fs.existsSync(path.join(dir, 'initdb'))) return dir;
  }
  const debian = '/usr/lib/postgresql';
  const versions = fs.existsSync(debian)
    ? fs
        .readdirSync(debian)
        .filter((v) => fs.existsSync(path.join(debian, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0) {
    throw new Error('No PostgreSQL found: install it (Debian: apt-get install postgresql)');
  }
  return path.join(debian, versions[0], 'bin');
}

/** PostgreSQL refuses to run as root: root runs it as postgres, or a user made for it. */
function serverUser() {
  if (process.getuid?.() !== 0) return null;
  for (const name of ['postgres', 'zorvia-postgres']) {
    try {
      execFileSync('id', ['-u', name], { stdio: 'ignore' });
      return name;
    } catch {
      // not there
    }
  }
  execFileSync('useradd', [
    '--system',
    '--no-create-home',
    '--shell',
    '/usr/sbin/nologin',
    'zorvia-postgres',
  ]);
  return 'zorvia-postgres';
}

function runAs(user, file, args) {
  const [cmd, argv] = user ? ['runuser', ['-u', user, '--', file, ...args]] : [file, args];
  execFileSync(cmd, argv, { stdio: ['ignore', 'ignore', 'inherit'] });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {net.AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

function redacted(url) {
  const parsed = new URL(url);
  parsed.password = '***';
  return parsed.toString();
}

async function start() {
  if (fs.existsSync(stateFile)) {
    throw new Error(`A cluster is already recorded in ${stateFile}: stop it first`);
  }
  const bin = binDir();
  const user = serverUser();
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvia-pg-'));
  const data = path.join(home, 'data');
  fs.mkdirSync(stateDir, { recursive: true });
  // Recorded before anything runs, so `stop` cleans up after a start that failed half-way.
  fs.writeFileSync(stateFile, JSON.stringify({ bin, user, home, data }), { mode: 0o600 });
  if (user) execFileSync('chown', [user, home]);

  const password = randomBytes(24).toString('hex');
  const passwordFile = path.join(home, 'password');
  fs.writeFileSync(passwordFile, `${password}\n`, { mode: 0o600 });
  if (user) execFileSync('chown', [user, passwordFile]);
  runAs(user, path.join(bin, 'initdb'), [
    '--pgdata',
    data,
    '--username',
    SUPERUSER,
    '--pwfile',
    passwordFile,
    '--auth',
    'scram-sha-256',
    '--encoding',
    'UTF8',
    '--locale',
    'C',
    '--no-instructions',
  ]);
  fs.rmSync(passwordFile);

  for (let attempt = 1; ; attempt += 1) {
    const port = await freePort();
    const settings = [
      `-c listen_addresses=127.0.0.1`,
      `-c port=${port}`,
      `-c unix_socket_directories=${home}`,
      // Test data only: durability is not worth the time here.
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=300',
    ];
    try {
      runAs(user, path.join(bin, 'pg_ctl'), [
        '--pgdata',
        data,
        '--log',
        path.join(home, 'server.log'),
        '--wait',
        '--timeout',
        '60',
        '-o',
        settings.join(' '),
        'start',
      ]);
    } catch (error) {
      // Another program may have taken the port between the probe and the start.
      if (attempt >= PORT_TRIES) throw error;
      continue;
    }
    const url = `postgres://${SUPERUSER}:${password}@127.0.0.1:${port}/postgres`;
    fs.writeFileSync(urlFile, `${url}\n`, { mode: 0o600 });
    console.log(`PostgreSQL is up at ${redacted(url)}; its URL is in ${urlFile}`);
    return;
  }
}

function stop() {
  if (!fs.existsSync(stateFile)) return;
  const { bin, user, home, data } = JSON.parse(fs.readFileSync(stateFile, 'utf8'));
  if (fs.existsSync(path.join(data, 'postmaster.pid'))) {
    try {
      runAs(user, path.join(bin, 'pg_ctl'), ['--pgdata', data, '--mode', 'fast', '--wait', 'stop']);
    } catch (error) {
      console.error(`pg_ctl stop failed: ${error instanceof Error ? error.message : error}`);
    }
  }
  fs.rmSync(home, { recursive: true, force: true });
  fs.rmSync(urlFile, { force: true });
  fs.rmSync(stateFile, { force: true });
  console.log('PostgreSQL stopped and its cluster removed');
}

try {
  if (command === 'start') {
    try {
      await start();
    } catch (error) {
      stop();
      throw error;
    }
  } else if (command === 'stop') stop();
  else throw new Error('Usage: node scripts/postgres_cluster.mjs start|stop [state-folder]');
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
