// An OpenAI-compatible chat completions endpoint that may stand in for the built-in
// assistant. Its key is only ever put in the Authorization header: never in a log
// line, an error text or an address.
import { postJson, upstreamTimeoutMs, upstreamUrl, UpstreamError } from './upstream.js';

export type AssistantUpstream = {
  /** The full address of the chat completions endpoint. */
  url: string;
  model: string;
  apiKey?: string;
  timeoutMs: number;
};

const MAX_ANSWER_CHARS = 4000;

// The names operators already set; they name the kind of endpoint, a chat completions one.
const ASSISTANT_UPSTREAM_ENV = {
  url: 'ZORVIA_CHAT_UPSTREAM_URL',
  model: 'ZORVIA_CHAT_UPSTREAM_MODEL',
  key: 'ZORVIA_CHAT_UPSTREAM_KEY',
  timeout: 'ZORVIA_CHAT_UPSTREAM_TIMEOUT_MS',
} as const;

/**
 * The upstream named by the environment, or undefined when no address is set. A key
 * travels only over https, or plain http to this machine.
 */
export function assistantUpstreamFromEnv(env: NodeJS.ProcessEnv): AssistantUpstream | undefined {
  const names = ASSISTANT_UPSTREAM_ENV;
  const url = env[names.url]?.trim();
  if (!url) return undefined;
  const parsed = upstreamUrl(names.url, url);
  if (parsed.username || parsed.password) {
    throw new Error(`${names.url} must not hold credentials; use ${names.key}`);
  }
  const model = env[names.model]?.trim();
  if (!model) throw new Error(`${names.model} is required with ${names.url}`);
  const timeoutMs = upstreamTimeoutMs(env, names.timeout);
  const apiKey = env[names.key]?.trim();
  return { url: parsed.href, model, apiKey: apiKey || undefined, timeoutMs };
}

const SYSTEM_PROMPT =
  'Sen Zorvia sözlüğünün Almanca–Türkçe dil asistanısın. Soruları kısa ve doğru biçimde, ' +
  'Türkçe yanıtla. Sözlük kaydı verildiyse yanıtını ona dayandır ve kayıtta olmayan anlam uydurma.';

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
  upstream: AssistantUpstream,
  message: string,
  grounding: string | null,
): Promise<string> {
  const messages = [
    { role: 'system', content: SYSTEM_PROMPT },
    ...(grounding ? [{ role: 'system', content: `Sözlük kaydı:\n${grounding}` }] : []),
    { role: 'user', content: message },
  ];
  const headers: Record<string, string> = {};
  if (upstream.apiKey) headers.Authorization = `Bearer ${upstream.apiKey}`;
  const body = { model: upstream.model, messages, temperature: 0.2, max_tokens: 600 };
  return contentOf(await postJson(upstream.url, headers, body, upstream.timeoutMs));
}
