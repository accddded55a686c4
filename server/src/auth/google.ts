import fs from 'node:fs';
import { createLocalJWKSet, errors as joseErrors, jwtVerify, type JWK } from 'jose';

export const GOOGLE_ISSUERS = ['accounts.google.com', 'https://accounts.google.com'];
export const DEV_GOOGLE_CLIENT_ID = 'zorvia-dev-client';

// Google signs ID tokens with RS256 only; refusing the rest rules out algorithm swaps.
const ALGORITHMS = ['RS256'];
const CLOCK_TOLERANCE_S = 30;

/** The identity taken from a verified token's claims. */
export type GoogleIdentity = {
  sub: string;
  email: string;
  name: string | null;
  picture: string | null;
};

export interface GoogleVerifier {
  verify(idToken: string): Promise<GoogleIdentity>;
}

/** Why a token was refused; the text names a check, never the token. */
export class GoogleTokenError extends Error {
  override readonly name = 'GoogleTokenError';
}

export type GoogleVerifierOptions = {
  keys: JWK[];
  clientIds: string[];
  clock?: () => number;
};

export function createGoogleVerifier(options: GoogleVerifierOptions): GoogleVerifier {
  const keySet = createLocalJWKSet({ keys: options.keys.map(publicPart) });
  const clientIds = [...new Set(options.clientIds.filter((id) => id !== ''))];
  const clock = options.clock ?? Date.now;

  return {
    async verify(idToken) {
      if (clientIds.length === 0) throw new GoogleTokenError('no client ids configured');
      let payload;
      try {
        ({ payload } = await jwtVerify(idToken, keySet, {
          algorithms: ALGORITHMS,
          issuer: GOOGLE_ISSUERS,
          audience: clientIds,
          currentDate: new Date(clock()),
          clockTolerance: CLOCK_TOLERANCE_S,
          requiredClaims: ['exp', 'sub'],
        }));
      } catch (error) {
        throw new GoogleTokenError(describeJoseError(error));
      }
      if (payload.email_verified !== true) throw new GoogleTokenError('email not verified');
      const { sub, email, name, picture } = payload;
      if (typeof sub !== 'string' || sub === '') throw new GoogleTokenError('no subject');
      if (typeof email !== 'string' || !email.includes('@')) {
        throw new GoogleTokenError('no e-mail');
      }
      return {
        sub,
        email,
        name: typeof name === 'string' && name.trim() !== '' ? name.trim() : null,
        picture: httpsUrlOrNull(picture),
      };
    },
  };
}

function describeJoseError(error: unknown): string {
  if (error instanceof joseErrors.JWTExpired) return 'expired';
  if (error instanceof joseErrors.JWTClaimValidationFailed) return `claim ${error.claim} refused`;
  if (error instanceof joseErrors.JOSEError) return error.code;
  return 'malformed token';
}

// The avatar is shown as an image by the client; only plain https addresses pass.
function httpsUrlOrNull(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    return new URL(value).protocol === 'https:' ? value : null;
  } catch {
    return null;
  }
}

const PRIVATE_MEMBERS = new Set(['d', 'p', 'q', 'dp', 'dq', 'qi', 'oth', 'k']);

function publicPart(key: JWK): JWK {
  return Object.fromEntries(Object.entries(key).filter(([name]) => !PRIVATE_MEMBERS.has(name)));
}

/** Reads a JWKS document (`{ "keys": [...] }`) from a file. */
export function loadJwksFile(file: string): JWK[] {
  const document: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  const keys: unknown =
    typeof document === 'object' && document !== null && 'keys' in document
      ? document.keys
      : undefined;
  if (!Array.isArray(keys) || !keys.every(isJwkLike)) {
    throw new Error(`${file} is not a JWKS document with a "keys" array`);
  }
  return keys;
}

function isJwkLike(value: unknown): value is JWK {
  return (
    typeof value === 'object' && value !== null && 'kty' in value && typeof value.kty === 'string'
  );
}

/** Client ids from a comma-separated list; empty entries dropped. */
export function parseClientIds(list: string | undefined): string[] {
  return (list ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}
