import { devGoogleChooserEnabled } from '../config/env';
import { createDevGoogleSignIn } from './google_sign_in_dev';
import type { ApiRequests, GoogleSignInClient } from './types';

// The web build has no Google SDK; only the development chooser can stand in.
const unavailable = {
  available: false,
  signIn: async () => null,
  signOut: async () => {},
} satisfies GoogleSignInClient;

/** The platform's Google client; the development chooser asks the server through `api()`. */
export function googleSignInOver(api: () => ApiRequests): GoogleSignInClient {
  return devGoogleChooserEnabled ? createDevGoogleSignIn(api) : unavailable;
}
