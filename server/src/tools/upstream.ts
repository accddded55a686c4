// An OpenAI-compatible chat completions endpoint that may stand in for the built-in
// assistant. Its key is only ever put in the Authorization header: never in a log
// line, an error text or an address.
import { isLoopbackHost } from '../http/loopback.js';

export type ChatUpstream = {
  /** The full address of the chat completions endpoint. */
  url: string;
  model: string;
  apiKey?: string;
  timeoutMs: number;
};

export const DEFAULT_UPSTREAM_TIMEOUT_MS = 8000;
const MAX_ANSWER_BYTES = 256 * 1024;
const MAX_ANSWER_CHARS = 4000;

export const UPSTREAM_ENV = {
  url: 'ZORVIA_CHAT_UPSTREAM_URL',
  model: 'ZORVIA_CHAT_UPSTREAM_MODEL',
  key: 'ZORVIA_CHAT_UPSTREAM_KEY',
  timeout: 'ZORVIA_CHAT_UPSTREAM_TIMEOUT_MS',
} as const;

/** Why the upstream gave no usable answer; the text names no header, body or key. */
export class UpstreamError extends Error {
  override name = 'UpstreamError';
}

/**
 * The upstream named by the environment, or undefined when no address is set. A key
 * travels only over https, or plain http to this machine.
 */
export function chatUpstreamFromEnv(env: NodeJS.ProcessEnv): ChatUpstream | undefined {
  const url = env[UPSTREAM_ENV.url]?.trim();
  if (!url) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`${UPSTREAM_ENV.url} is not an address`);
  }
  const secure =
    parsed.protocol === 'https:' ||
    (parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname));
  if (!secure) throw new Error(`${UPSTREAM_ENV.url} must be https (or http on this machine)`);
  if (parsed.username || parsed.password) {
    throw new Error(`${UPSTREAM_ENV.url} must not hold credentials; use ${UPSTREAM_ENV.key}`);
  }
  const model = env[UPSTREAM_ENV.model]?.trim();
  if (!model) throw new Error(`${UPSTREAM_ENV.model} is required with ${UPSTREAM_ENV.url}`);
  const timeoutText = env[UPSTREAM_ENV.timeout]?.trim();
  const timeoutMs = timeoutText ? Number(timeoutText) : DEFAULT_UPSTREAM_TIMEOUT_MS;
  if (!/^\d+$/.test(timeoutText ?? '0') || timeoutMs < 100 || timeoutMs > 60_000) {
    throw new Error(`${UPSTREAM_ENV.timeout} must be 100 to 60000 milliseconds`);
  }
  const apiKey = env[UPSTREAM_ENV.key]?.trim();
  return { url: parsed.href, model, apiKey: apiKey || undefined, timeoutMs };
}

const SYSTEM_PROMPT =
  'Sen Zorvia sözlüğünün Almanca–Türkçe dil asistanısın. Soruları kısa ve doğru biçimde, ' +
  'Türkçe yanıtla. Sözlük kaydı verildiyse yanıtını ona dayandır ve kayıtta olmayan anlam uydurma.';

/** The body as text; throws once it grows past the answer limit. */
export async function readLimited(response: Response): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_ANSWER_BYTES) {
      await reader.cancel();
      throw new UpstreamError('answer too large');
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function contentOf(body: unknown): string {
  const choices = (body as { choices?: unknown } | null)?.choices;
  const first: unknown = Array.isArray(choices) ? choices[0] : undefined;
  const message = (first as { message?: unknown } | undefined)?.message;
  const content = (message as { content?: unknown } | undefined)?.content;
  if (typeof content !== 'string' || content.trim() === '') {
    throw new UpstreamError('answer without content');
  }
  const text = content.trim();
  return text.length > MAX_ANSWER_CHARS ? `${text.slice(0, MAX_ANSWER_CHARS)}…` : text;
}

/** Asks the upstream one question; throws an `UpstreamError` on any failure or time-out. */
export async function askUpstream(
  upstream: ChatUpstream,
  message: string,
  grounding: string | null,
): Promise<string> {
  const messages = [
    { role: 'system', content: SYSTEM_PROMPT },
    ...(grounding ? [{ role: 'system', content: `Sözlük kaydı:\n${grounding}` }] : []),
    { role: 'user', content: message },
  ];
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  if (upstream.apiKey) headers.Authorization = `Bearer ${upstream.apiKey}`;
  const signal = AbortSignal.timeout(upstream.timeoutMs);
  let response: Response;
  try {
    response = await fetch(upstream.url, {
      method: 'POST',
      headers,
      body: JSON.stringify({ model: upstream.model, messages, temperature: 0.2, max_tokens: 600 }),
      signal,
      redirect: 'error',
    });
  } catch {
    throw new UpstreamError(signal.aborted ? 'time-out' : 'connection failed');
  }
  let text: string;
  try {
    text = await readLimited(response);
  } catch (error) {
    if (error instanceof UpstreamError) throw error;
    throw new UpstreamError(signal.aborted ? 'time-out' : 'connection failed');
  }
  if (response.status !== 200) throw new UpstreamError(`status ${response.status}`);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new UpstreamError('answer is not JSON');
  }
  return contentOf(body);
}
