import net from 'node:net';
import { isLoopbackHost } from '../setup.js';

export class DeploymentOptionError extends Error {}

/**
 * The origin the server is reached at from outside (`--public-url`): https, or http on
 * the loopback address, with nothing after the host and port.
 */
export function parsePublicUrl(text: string): string {
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    // refused below
  }
  const secure =
    url !== null &&
    (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname)));
  if (
    url === null ||
    !secure ||
    url.username !== '' ||
    url.password !== '' ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== '' ||
    // new URL drops a bare "?" or "#"; an origin has neither.
    /[?#]/.test(text)
  ) {
    throw new DeploymentOptionError(
      '--public-url must be an origin such as https://api.zorvia.example (https; http only on loopback)',
    );
  }
  return url.origin;
}

// proxy-addr's names for whole ranges.
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/**
 * The proxies whose X-Forwarded-For is believed (`--trust-proxy`): addresses and CIDR
 * ranges, comma-separated. Anything that would trust every sender (true, *, a hop
 * count) is refused: a client could then name any address it likes.
 */
export function parseTrustedProxies(text: string): string[] {
  const entries = text.split(',').map((entry) => entry.trim());
  const valid = (entry: string) => {
    if (RANGE_NAMES.has(entry)) return true;
    const [address = '', bits, ...rest] = entry.split('/');
    const version = net.isIP(address);
    if (version === 0 || rest.length > 0) return false;
    if (bits === undefined) return true;
    const max = version === 4 ? 32 : 128;
    return /^\d{1,3}$/.test(bits) && Number(bits) <= max;
  };
  if (entries.length === 0 || !entries.every(valid)) {
    throw new DeploymentOptionError(
      '--trust-proxy takes addresses and ranges, e.g. 127.0.0.1,10.0.0.0/8 (or loopback, linklocal, uniquelocal)',
    );
  }
  return entries;
}
