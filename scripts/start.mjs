// Development start: the reference server on 127.0.0.1:8787, then Expo for the web.
// ZORVIA_API_PORT and ZORVIA_WEB_PORT move them; the server's allowed web origin and
// the app's API address follow.
import { spawn } from 'node:child_process';
import net from 'node:net';
import { binPath, expoEnv, repoRoot } from './lib/repo.mjs';
import { stopChild } from './lib/processes.mjs';
import { startServer } from './lib/server.mjs';

/** A port from the setting `name`, or `fallback` when it is unset. */
function portSetting(name, fallback) {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, not "${raw}".`);
    process.exit(1);
  }
  return port;
}

const API_PORT = portSetting('ZORVIA_API_PORT', 8787);
const WEB_PORT = portSetting('ZORVIA_WEB_PORT', 8081);
if (API_PORT === WEB_PORT) {
  console.error(`ZORVIA_API_PORT and ZORVIA_WEB_PORT are both ${API_PORT}; give them two ports.`);
  process.exit(1);
}
const API_URL = `http://127.0.0.1:${API_PORT}`;
// Metro listens on "localhost" (127.0.0.1 or ::1, whichever the system names first),
// and the browser reaches it by that name, so the page's origin is localhost's.
const WEB_URL = `http://localhost:${WEB_PORT}`;

// Expo would move to another port, whose origin the server does not answer.
await new Promise((resolve) => {
  const probe = net.createServer();
  probe.once('error', () => {
    console.error(
      `Port ${WEB_PORT} is in use; stop whatever holds it, or choose another with ZORVIA_WEB_PORT.`,
    );
    process.exit(1);
  });
  probe.listen(WEB_PORT, 'localhost', () => probe.close(resolve));
});

const server = await startServer({
  port: API_PORT,
  dev: true,
  webOrigin: WEB_URL,
  onOutput: (line) => console.log(`[server] ${line}`),
}).catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  console.error(
    `Is another server already using port ${API_PORT}? ZORVIA_API_PORT chooses another.`,
  );
  process.exit(1);
});

console.log(`\nAPI: ${API_URL}   App: ${WEB_URL} (starting Expo...)\n`);

const expo = spawn(binPath('expo'), ['start', '--web', '--localhost', '--port', String(WEB_PORT)], {
  cwd: repoRoot,
  stdio: 'inherit',
  env: {
    ...process.env,
    ...expoEnv,
    EXPO_PUBLIC_API_URL: API_URL,
    EXPO_PUBLIC_DEV_GOOGLE_CHOOSER: '1',
  },
});

let stopping = false;
/** @param {number} code */
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  await Promise.all([stopChild(expo), server.stop()]);
  process.exit(code);
}

// Ctrl-C reaches the whole process group; Expo's interactive mode reads it as a key
// and quits by itself. Either way, nothing may outlive this script.
process.on('SIGINT', () => void stopAll(130));
process.on('SIGTERM', () => void stopAll(143));
expo.once('exit', (code) => void stopAll(code ?? 0));
// Without this, a missing Expo CLI would end this script and leave the server running.
expo.once('error', (error) => {
  console.error(`Expo did not start: ${error.message}`);
  void stopAll(1);
});
server.child.once('exit', (code) => {
  if (!stopping) console.error(`The server stopped unexpectedly (code ${code}).`);
  void stopAll(code ?? 1);
});

// Expo prints its own banner; this line comes once the page can draw, and names the
// address that matches the server's CORS origin. Metro serves the page at once but
// builds the bundle on its first request, so the script the page names is fetched here
// first: the browser then gets the built bundle instead of a blank page for seconds.
void announceWhenServed();

/** The scripts a served page loads, as absolute addresses. */
function scriptsOf(html) {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(
    (match) => new URL(match[1].replaceAll('&amp;', '&'), WEB_URL).href,
  );
}

async function fetchText(url) {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: status ${response.status}`);
  return response.text();
}

async function announceWhenServed() {
  const deadline = Date.now() + 300_000;
  while (!stopping && Date.now() < deadline) {
    const ready = await fetchText(WEB_URL)
      .then(async (html) => {
        // Each request waits for Metro to finish building that bundle.
        for (const script of scriptsOf(html)) await fetchText(script);
        return true;
      })
      .catch(() => false);
    if (ready && !stopping) {
      console.log(`\nZorvia is ready: open ${WEB_URL}  (Ctrl-C stops the app and the server)\n`);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  if (!stopping) console.error(`The app did not build within 5 minutes; see Expo's output above.`);
}
