import fs from 'node:fs';
import { createLocalJWKSet, errors as joseErrors, jwtVerify, type JWK } from 'jose';
import { isEmailAddress } from './users.js';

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
  /** The `hd` claim: the Workspace domain Google manages the account for. */
  hostedDomain: string | null;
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
          requiredClaims: ['exp', 'iat', 'sub'],
        }));
      } catch (error) {
        throw new GoogleTokenError(describeJoseError(error));
      }
      const { sub, email, name, picture, hd, iat, aud, azp } = payload;
      if (typeof iat !== 'number' || iat > clock() / 1000 + CLOCK_TOLERANCE_S) {
        throw new GoogleTokenError('issued in the future');
      }
      // With several audiences, the party the token was issued to must be one of ours.
      if (Array.isArray(aud) && aud.length > 1) {
        if (typeof azp !== 'string' || !clientIds.includes(azp)) {
          throw new GoogleTokenError('claim azp refused');
        }
      }
      if (payload.email_verified !== true) throw new GoogleTokenError('email not verified');
      if (typeof sub !== 'string' || sub === '') throw new GoogleTokenError('no subject');
      if (typeof email !== 'string' || !isEmailAddress(email)) {
        throw new GoogleTokenError('no well-formed e-mail');
      }
      return {
        sub,
        email: email.toLowerCase(),
        name: typeof name === 'string' && name.trim() !== '' ? name.trim() : null,
        picture: httpsUrlOrNull(picture),
        hostedDomain: typeof hd === 'string' && hd !== '' ? hd.toLowerCase() : null,
      };
    },
  };
}

const GMAIL_DOMAINS = new Set(['gmail.com', 'googlemail.com']);

/**
 * Whether Google vouches for the owner of the identity's e-mail: its own mail domains,
 * or a Workspace domain that the token names as the address's own.
 */
export function googleIsAuthoritative(identity: GoogleIdentity): boolean {
  const domain = identity.email.slice(identity.email.lastIndexOf('@') + 1).toLowerCase();
  return GMAIL_DOMAINS.has(domain) || identity.hostedDomain === domain;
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
