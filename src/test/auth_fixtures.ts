import type { JsonObject } from '../models/json_reader';
import { FakeGoogleSignIn } from '../platform/fakes';
import type { GoogleSignInClient } from '../platform/types';
import { AuthService } from '../services/auth_service';
import { Endpoints } from '../config/endpoints';
import { makeTestApi, sendJson, type TestServer } from './http_server';

// Secrets the account tests use; none of them may ever reach the log.
export const PASSWORD = ' correct-Horse-7! ';
export const TOKEN = 'tok_S3CRET_a1b2c3d4';
export const ID_TOKEN = 'eyJhbGciOi.google-id-S3CRET.sig';

export const USER_JSON: JsonObject = {
  id: 'u1',
  username: 'deniz',
  email: 'deniz@example.com',
  name: 'Deniz Test',
  role: 'STUDENT',
  totalPoints: 120,
};

/** A real AuthService over a real API client against `server`, with in-memory storage. */
export function makeAuth(server: TestServer, google: GoogleSignInClient = new FakeGoogleSignIn()) {
  const { api, secureStorage, preferences } = makeTestApi(server.origin);
  const auth = new AuthService({ api, preferences, google });
  return { auth, api, secureStorage, preferences, google };
}

export function answerLogin(server: TestServer, status: number, body: unknown): void {
  server.route(`POST ${Endpoints.login}`, (_req, res) => sendJson(res, status, body));
}

/** An AuthService already signed in as `user` through the e-mail login. */
export async function signedInAuth(
  server: TestServer,
  user: JsonObject = USER_JSON,
  google: GoogleSignInClient = new FakeGoogleSignIn(),
) {
  const made = makeAuth(server, google);
  answerLogin(server, 200, { success: true, data: { token: TOKEN, user } });
  if (!(await made.auth.login('deniz@example.com', PASSWORD))) throw new Error('login failed');
  return made;
}
