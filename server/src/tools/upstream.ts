// What the optional outside services (the assistant's language model, the translation
// service) share: address and time-out settings, a size-limited read, one failure type.
import { isLoopbackHost } from '../http/loopback.js';

const DEFAULT_UPSTREAM_TIMEOUT_MS = 8000;
const MAX_ANSWER_BYTES = 256 * 1024;

/** Why the upstream gave no usable answer; the text names no header, body or key. */
export class UpstreamError extends Error {
  override name = 'UpstreamError';
}

/** The address in `urlName`: https only, or plain http to this machine, where a key may travel. */
export function upstreamUrl(urlName: string, url: string): URL {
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
  return parsed;
}

export function upstreamTimeoutMs(env: NodeJS.ProcessEnv, timeoutName: string): number {
  const timeoutText = env[timeoutName]?.trim();
  const timeoutMs = timeoutText ? Number(timeoutText) : DEFAULT_UPSTREAM_TIMEOUT_MS;
  if (!/^\d+$/.test(timeoutText ?? '0') || timeoutMs < 100 || timeoutMs > 60_000) {
    throw new Error(`${timeoutName} must be 100 to 60000 milliseconds`);
  }
  return timeoutMs;
}

/** The body as text; throws once it grows past the answer limit. */
async function readLimited(response: Response): Promise<string> {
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

/**
 * POSTs a JSON body and returns the decoded answer of a 200; throws an `UpstreamError`
 * on any failure, time-out, other status or a body that is not JSON.
 */
export async function postJson(
  url: string,
  headers: Record<string, string>,
  body: unknown,
  timeoutMs: number,
): Promise<unknown> {
  const signal = AbortSignal.timeout(timeoutMs);
  let raw: string;
  let status: number;
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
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
  try {
    return JSON.parse(raw);
  } catch {
    throw new UpstreamError('answer is not JSON');
  }
}
