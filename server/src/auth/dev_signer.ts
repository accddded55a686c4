import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { exportJWK, generateKeyPair, importJWK, SignJWT, type CryptoKey, type JWK } from 'jose';
import { sendError } from '../http/errors.js';
import { DEV_GOOGLE_CLIENT_ID } from './google.js';

export type DevAccount = { email: string; name: string; photo: string | null };

const ACCOUNTS: readonly (DevAccount & { sub: string })[] = [
  {
    email: 'deniz.test@example.com',
    name: 'Deniz Test',
    photo: null,
    sub: '109000000000000000001',
  },
  { email: 'lena.test@example.com', name: 'Lena Test', photo: null, sub: '109000000000000000002' },
];

const TOKEN_LIFETIME_S = 60 * 60;

/**
 * Stands in for Google during development: a key pair made at start and kept in memory,
 * whose public half joins the verifier's key set, so its tokens take the same path as
 * real ones.
 */
export type DevSigner = {
  clientId: string;
  publicJwks: JWK[];
  accounts: readonly DevAccount[];
  /** An ID token for one of the accounts, or null for any other e-mail. */
  signIdToken(email: string): Promise<string | null>;
};

/**
 * A fresh private signing key with its kid. Several server processes must sign with the
 * same key, so one process makes it and hands it to the others.
 */
export async function createDevSigningKey(): Promise<JWK> {
  const kid = `zorvia-dev-${randomBytes(6).toString('hex')}`;
  const { privateKey } = await generateKeyPair('RS256', { extractable: true });
  return { ...(await exportJWK(privateKey)), kid, alg: 'RS256', use: 'sig' };
}

export async function createDevSigner(
  options: { clientId?: string; clock?: () => number; signingKey?: JWK } = {},
): Promise<DevSigner> {
  const clientId = options.clientId ?? DEV_GOOGLE_CLIENT_ID;
  const clock = options.clock ?? Date.now;
  const signingKey = options.signingKey ?? (await createDevSigningKey());
  const kid = signingKey.kid ?? '';
  const privateKey = await importJWK(signingKey, 'RS256');
  if (privateKey instanceof Uint8Array) throw new Error('The dev signing key is not an RSA key');
  const { kty, n, e } = signingKey;
  const jwk: JWK = { kty, n, e, kid, alg: 'RS256', use: 'sig' };

  return {
    clientId,
    publicJwks: [jwk],
    accounts: ACCOUNTS.map(({ email, name, photo }) => ({ email, name, photo })),
    signIdToken: (email) => {
      const account = ACCOUNTS.find((a) => a.email === email.trim().toLowerCase());
      if (!account) return Promise.resolve(null);
      return sign(privateKey, kid, clientId, account, Math.floor(clock() / 1000));
    },
  };
}

function sign(
  key: CryptoKey,
  kid: string,
  clientId: string,
  account: DevAccount & { sub: string },
  nowS: number,
): Promise<string> {
  return new SignJWT({
    email: account.email,
    email_verified: true,
    name: account.name,
    ...(account.photo === null ? {} : { picture: account.photo }),
  })
    .setProtectedHeader({ alg: 'RS256', kid, typ: 'JWT' })
    .setIssuer('https://accounts.google.com')
    .setAudience(clientId)
    .setSubject(account.sub)
    .setIssuedAt(nowS)
    .setExpirationTime(nowS + TOKEN_LIFETIME_S)
    .sign(key);
}

type IdTokenBody = { email: string };

export function registerDevGoogleRoutes(app: FastifyInstance, signer: DevSigner): void {
  app.get('/dev/google/accounts', async () => ({ accounts: signer.accounts }));

  app.post<{ Body: IdTokenBody }>(
    '/dev/google/id-token',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email'],
          properties: { email: { type: 'string', maxLength: 320 } },
        },
      },
    },
    async (request, reply) => {
      const idToken = await signer.signIdToken(request.body.email);
      if (idToken === null) return sendError(reply, 404, 'Unknown test account');
      return { idToken };
    },
  );
}
