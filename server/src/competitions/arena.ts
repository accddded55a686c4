import type { InjectOptions } from 'fastify';
import { createDevSigner } from '../auth/dev_signer.js';
import type { AppOptions } from '../app.js';
import { bearer, login, makeTestApp, type TestApp } from '../testing/fixtures.js';

export const ADMIN = 'admin@zorvia.dev';
export const PROFESSOR = 'professor@zorvia.dev';
export const STUDENT = 'student@zorvia.dev';

/** A duel or tournament map, or the list under `data`: tests read it key by key. */
export type Data = { readonly [key: string]: unknown };
export type Answer = { status: number; body: { success?: unknown; error?: unknown; data: Data } };

export type Player = {
  token: string;
  call(method: InjectOptions['method'], url: string, payload?: object): Promise<Answer>;
};

export type Arena = TestApp & {
  player(email: string): Promise<Player>;
  /** The reference translation of a duel, straight from the database. */
  referenceOf(duelId: string): Promise<string>;
  pointsOf(email: string): Promise<unknown>;
};

/** The test app with sign-in helpers; pass `dev: true` for the practice rival. */
export async function makeArena(overrides: Partial<AppOptions> = {}): Promise<Arena> {
  const devSigner = overrides.dev ? await createDevSigner() : undefined;
  const base = await makeTestApp({ devSigner, ...overrides });
  const { app, store } = base;
  const player = async (email: string): Promise<Player> => {
    const res = await login(app, email);
    if (res.statusCode !== 200) throw new Error(`sign-in of ${email} failed: ${res.statusCode}`);
    const token = (res.json() as { data: { token: string } }).data.token;
    return {
      token,
      call: async (method, url, payload) => {
        const answer = await app.inject({ method, url, payload, headers: bearer(token) });
        return { status: answer.statusCode, body: answer.json() };
      },
    };
  };
  return {
    ...base,
    player,
    referenceOf: async (duelId) => {
      const row = await store.get<{ reference_text: string }>(
        'SELECT reference_text FROM duels WHERE id = ?',
        [duelId],
      );
      if (!row) throw new Error(`no duel ${duelId}`);
      return row.reference_text;
    },
    pointsOf: async (email) => {
      const answer = await (await player(email)).call('GET', '/api/v1/profile');
      return answer.body.data?.totalPoints;
    },
  };
}

/** Sends a translation to a duel or a tournament. */
export function submitTo(
  player: Player,
  area: 'duels' | 'tournaments',
  id: string,
  translation: string,
  isPasted = false,
): Promise<Answer> {
  return player.call('POST', `/api/v1/${area}/${id}/submit`, { translation, isPasted });
}
