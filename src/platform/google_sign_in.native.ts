import type * as GoogleSdk from '@react-native-google-signin/google-signin';
import { TurboModuleRegistry } from 'react-native';

import { devGoogleChooserEnabled, googleWebClientId } from '../config/env';
import { createDevGoogleSignIn } from './google_sign_in_dev';
import type { ApiRequests, GoogleAccount, GoogleSignInClient } from './types';

// The SDK looks up its native module as soon as it is imported, and throws where
// that module is missing (Expo Go, unit tests); so it is loaded on first use only.
let sdk: typeof GoogleSdk | null = null;

function loadSdk(): typeof GoogleSdk {
  if (!sdk) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred native module
    const loaded = require('@react-native-google-signin/google-signin') as typeof GoogleSdk;
    // The web client id is the audience of the ID token the server verifies.
    loaded.GoogleSignin.configure({ webClientId: googleWebClientId, scopes: ['email', 'profile'] });
    sdk = loaded;
  }
  return sdk;
}

const native = {
  available: googleWebClientId !== '' && TurboModuleRegistry.get('RNGoogleSignin') !== null,

  async signIn(): Promise<GoogleAccount | null> {
    const { GoogleSignin, isCancelledResponse, isErrorWithCode, statusCodes } = loadSdk();
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      if (isCancelledResponse(response)) return null;
      const { user, idToken } = response.data;
      return { email: user.email, name: user.name, photo: user.photo, idToken };
    } catch (error) {
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
      throw error;
    }
  },

  async signOut(): Promise<void> {
    if (native.available) await loadSdk().GoogleSignin.signOut();
  },
} satisfies GoogleSignInClient;

/** The platform's Google client; the development chooser asks the server through `api()`. */
export function googleSignInOver(api: () => ApiRequests): GoogleSignInClient {
  return devGoogleChooserEnabled ? createDevGoogleSignIn(api) : native;
}
