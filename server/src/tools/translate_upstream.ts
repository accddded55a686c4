// An optional machine-translation service with a LibreTranslate-style `/translate`
// endpoint. Its key travels only in the request body: never in a log line, an error
// text or an address.
import { isLoopbackHost } from '../http/loopback.js';
import { DEFAULT_UPSTREAM_TIMEOUT_MS, readLimited, UpstreamError } from './upstream.js';

export type TranslateUpstream = { url: string; apiKey?: string; timeoutMs: number };

export const TRANSLATE_UPSTREAM_ENV = {
  url: 'ZORVIA_TRANSLATE_UPSTREAM_URL',
  key: 'ZORVIA_TRANSLATE_UPSTREAM_KEY',
  timeout: 'ZORVIA_TRANSLATE_UPSTREAM_TIMEOUT_MS',
} as const;

// A translation many times longer than its text is no translation.
const MAX_GROWTH = 4;
const MIN_ANSWER_LIMIT = 200;

/** The service named by the environment, or undefined; https only, or plain http to this machine. */
export function translateUpstreamFromEnv(env: NodeJS.ProcessEnv): TranslateUpstream | undefined {
  const { url: urlName, key: keyName, timeout: timeoutName } = TRANSLATE_UPSTREAM_ENV;
  const url = env[urlName]?.trim();
  if (!url) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`${urlName} is not an address`);
  }
  const secure =
    parsed.protocol === 'https:' ||
    (parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname));
  if (!secure) throw new Error(`${urlName} must be https (or http on this machine)`);
  if (parsed.username || parsed.password || parsed.search) {
    throw new Error(`${urlName} must hold no credentials or query; use ${keyName}`);
  }
  const timeoutText = env[timeoutName]?.trim();
  const timeoutMs = timeoutText ? Number(timeoutText) : DEFAULT_UPSTREAM_TIMEOUT_MS;
  if (!/^\d+$/.test(timeoutText ?? '0') || timeoutMs < 100 || timeoutMs > 60_000) {
    throw new Error(`${timeoutName} must be 100 to 60000 milliseconds`);
  }
  const apiKey = env[keyName]?.trim();
  return { url: parsed.href, apiKey: apiKey || undefined, timeoutMs };
}

/** One translation; throws an `UpstreamError` on any failure, time-out or unusable answer. */
export async function translateUpstream(
  upstream: TranslateUpstream,
  text: string,
  source: string,
  target: string,
): Promise<string> {
  const signal = AbortSignal.timeout(upstream.timeoutMs);
  const body = {
    q: text,
    source: source.toLowerCase(),
    target: target.toLowerCase(),
    format: 'text',
    ...(upstream.apiKey ? { api_key: upstream.apiKey } : {}),
  };
  let raw: string;
  let status: number;
  try {
    const response = await fetch(upstream.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
      signal,
      redirect: 'error',
    });
    status = response.status;
    raw = await readLimited(response);
  } catch (error) {
    if (error instanceof UpstreamError) throw error;
    throw new UpstreamError(signal.aborted ? 'time-out' : 'connection failed');
  }
  if (status !== 200) throw new UpstreamError(`status ${status}`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new UpstreamError('answer is not JSON');
  }
  const translated = (parsed as { translatedText?: unknown } | null)?.translatedText;
  if (typeof translated !== 'string' || translated.trim() === '') {
    throw new UpstreamError('answer without translatedText');
  }
  const limit = Math.max(MIN_ANSWER_LIMIT, text.length * MAX_GROWTH);
  if (translated.length > limit) throw new UpstreamError('answer too long');
  return translated.trim();
}
