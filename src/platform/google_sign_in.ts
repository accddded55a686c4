import { apiOrigin, devGoogleChooserEnabled } from '../config/env';
import { createDevGoogleSignIn } from './google_sign_in_dev';
import type { GoogleSignInClient } from './types';

// The web build has no Google SDK; only the development chooser can stand in.
const unavailable = {
  available: false,
  signIn: async () => null,
  signOut: async () => {},
} satisfies GoogleSignInClient;

export const googleSignIn: GoogleSignInClient = devGoogleChooserEnabled
  ? createDevGoogleSignIn(apiOrigin)
  : unavailable;
