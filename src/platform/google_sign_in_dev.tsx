import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Button, List, Surface, Text } from 'react-native-paper';

import { FontFamily } from '../config/fonts';
import { Palette } from '../config/palette';
import { resolveAddress } from '../config/api_address';
import { CONNECT_TIMEOUT_MS } from '../config/api_timeouts';
import { Endpoints } from '../config/endpoints';
import { ApiError } from '../models/api_error';
import { DecodeError, JsonReader } from '../models/json_reader';
import { chooseDevAccount, registerAccountPresenter, type DevAccount } from './dev_account_chooser';
import type { GoogleSignInClient } from './types';

// Development stand-in for Google: the reference server lists its test accounts
// and signs ID tokens for them. It is called with a plain fetch, never through
// the API client, so no bearer token goes with these requests.

// The API client's failure texts, under a name of its own in the log.
class DevSignInError extends ApiError {
  override name = 'DevSignInError';
}

async function requestJson(
  address: string,
  init: { method: 'GET' | 'POST'; body?: string },
  timeoutMs: number,
): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let res: Response;
  try {
    res = await fetch(address, {
      ...init,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      credentials: 'omit',
      signal: controller.signal,
    });
  } catch {
    throw new DevSignInError('connectionError');
  } finally {
    clearTimeout(timer);
  }
  if (res.status !== 200)
    throw new DevSignInError('badResponse', { status: res.status, data: null });
  try {
    return (await res.json()) as unknown;
  } catch {
    throw new DevSignInError('badData');
  }
}

function decodeDevAccounts(json: unknown): DevAccount[] {
  return JsonReader.of(json, 'DevAccounts').list('accounts', (item) => {
    const r = new JsonReader(item, 'DevAccount');
    return { email: r.text('email', ''), name: r.text('name', ''), photo: r.optText('photo') };
  });
}

function decodeIdToken(json: unknown): string {
  const idToken = JsonReader.of(json, 'DevIdToken').optText('idToken');
  if (idToken === null) throw new DecodeError('DevIdToken.idToken: missing');
  return idToken;
}

/** A Google client backed by the reference server's test signer at `origin()`. */
export function createDevGoogleSignIn(
  origin: () => string,
  timeoutMs = CONNECT_TIMEOUT_MS,
): GoogleSignInClient {
  return {
    available: true,
    async signIn() {
      const accounts = decodeDevAccounts(
        await requestJson(
          resolveAddress(origin(), Endpoints.devGoogleAccounts),
          { method: 'GET' },
          timeoutMs,
        ),
      );
      const chosen = await chooseDevAccount(accounts);
      if (!chosen) return null;
      const idToken = decodeIdToken(
        await requestJson(
          resolveAddress(origin(), Endpoints.devGoogleIdToken),
          { method: 'POST', body: JSON.stringify({ email: chosen.email }) },
          timeoutMs,
        ),
      );
      return { email: chosen.email, name: chosen.name, photo: chosen.photo, idToken };
    },
    // The test signer keeps no session.
    async signOut() {},
  };
}

type Resolve = (account: DevAccount | null) => void;

/** The modal the development client awaits; mount it where the Google button is. */
export function DevGoogleChooser() {
  const [accounts, setAccounts] = useState<readonly DevAccount[] | null>(null);
  const resolver = useRef<Resolve | null>(null);

  const finish = useCallback((account: DevAccount | null) => {
    const resolve = resolver.current;
    resolver.current = null;
    setAccounts(null);
    resolve?.(account);
  }, []);

  useEffect(() => {
    const unregister = registerAccountPresenter(
      (list) =>
        new Promise<DevAccount | null>((resolve) => {
          // A newer request replaces one still open, which counts as cancelled.
          resolver.current?.(null);
          resolver.current = resolve;
          setAccounts(list);
        }),
    );
    return () => {
      unregister();
      const resolve = resolver.current;
      resolver.current = null;
      resolve?.(null);
    };
  }, []);

  // React Native's own modal: it traps focus and closes on Escape on the web.
  return (
    <Modal
      visible={accounts !== null}
      transparent
      animationType="fade"
      onRequestClose={() => finish(null)}
      aria-label="Test hesabı seçin"
    >
      <View style={styles.backdrop}>
        <Surface style={styles.sheet} elevation={3}>
          <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
            Test hesabı seçin
          </Text>
          {accounts?.map((account) => (
            <List.Item
              key={account.email}
              // The blank keeps name and address apart for assistive tools.
              title={`${account.name} `}
              description={account.email}
              // The sheet is white in both modes: the theme's dark-mode text would vanish.
              titleStyle={styles.name}
              descriptionStyle={styles.email}
              onPress={() => finish(account)}
              accessibilityRole="button"
              accessibilityLabel={`${account.name} <${account.email}>`}
              left={(props) => (
                <List.Icon {...props} icon="account-circle" color={Palette.brandGreen} />
              )}
            />
          ))}
          <Button
            mode="text"
            onPress={() => finish(null)}
            accessibilityLabel="Vazgeç"
            textColor={Palette.brandGreen}
          >
            Vazgeç
          </Button>
        </Surface>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
    backgroundColor: 'rgba(17, 32, 21, 0.5)',
  },
  sheet: {
    backgroundColor: Palette.white,
    padding: 16,
    borderRadius: 16,
    width: '100%',
    maxWidth: 420,
  },
  title: { color: Palette.deepInk, fontFamily: FontFamily.inter700, marginBottom: 8 },
  name: { color: Palette.deepInk },
  email: { color: Palette.muted },
});
