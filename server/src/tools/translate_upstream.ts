// An optional machine-translation service with a LibreTranslate-style `/translate`
// endpoint. Its key travels only in the request body: never in a log line, an error
// text or an address.
import { postJson, upstreamTimeoutMs, upstreamUrl, UpstreamError } from './upstream.js';

export type TranslateUpstream = { url: string; apiKey?: string; timeoutMs: number };

const TRANSLATE_UPSTREAM_ENV = {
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
  const parsed = upstreamUrl(urlName, url);
  if (parsed.username || parsed.password || parsed.search) {
    throw new Error(`${urlName} must hold no credentials or query; use ${keyName}`);
  }
  const timeoutMs = upstreamTimeoutMs(env, timeoutName);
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
  const body = {
    q: text,
    source: source.toLowerCase(),
    target: target.toLowerCase(),
    format: 'text',
    ...(upstream.apiKey ? { api_key: upstream.apiKey } : {}),
  };
  const parsed = await postJson(upstream.url, {}, body, upstream.timeoutMs);
  const translated = (parsed as { translatedText?: unknown } | null)?.translatedText;
  if (typeof translated !== 'string' || translated.trim() === '') {
    throw new UpstreamError('answer without translatedText');
  }
  const limit = Math.max(MIN_ANSWER_LIMIT, text.length * MAX_GROWTH);
  if (translated.length > limit) throw new UpstreamError('answer too long');
  return translated.trim();
}
