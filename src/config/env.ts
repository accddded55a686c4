// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` only when read
// literally, so each one is spelled out here and nowhere else.

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export class ConfigurationError extends Error {
  override name = 'ConfigurationError';
}

/**
 * The server's origin: https anywhere, plain http only on the loopback
 * interface (development against the local reference server).
 */
export function parseApiOrigin(raw: string | undefined): string {
  const text = (raw ?? '').trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ConfigurationError('EXPO_PUBLIC_API_URL is not an absolute address');
  }
  const secure = url.protocol === 'https:';
  const loopbackHttp = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (!secure && !loopbackHttp) {
    throw new ConfigurationError('EXPO_PUBLIC_API_URL must be https (http only on loopback)');
  }
  if (
    url.username ||
    url.password ||
    url.search ||
    url.hash ||
    (url.pathname !== '/' && url.pathname !== '')
  ) {
    throw new ConfigurationError(
      'EXPO_PUBLIC_API_URL must be an origin: scheme, host and port only',
    );
  }
  return url.origin;
}

let cachedOrigin: string | undefined;

/** The API origin, validated once on first use. */
export function apiOrigin(): string {
  cachedOrigin ??= parseApiOrigin(process.env.EXPO_PUBLIC_API_URL ?? 'http://127.0.0.1:8787');
  return cachedOrigin;
}

/**
 * Development builds may offer an account chooser backed by the reference
 * server's test signer instead of the real Google sign-in.
 */
export const devGoogleChooserEnabled = process.env.EXPO_PUBLIC_DEV_GOOGLE_CHOOSER === '1';

/** OAuth web client id the Google SDK asks ID tokens for (the server's audience). */
export const googleWebClientId = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '';

/**
 * The web app's public origin (EXPO_PUBLIC_WEB_URL), for links a phone shares; none
 * unless set to an https origin, and the app's own scheme is used instead.
 */
export function webOrigin(): string | null {
  const raw = process.env.EXPO_PUBLIC_WEB_URL;
  if (!raw) return null;
  try {
    const url = new URL(raw);
    return url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}
