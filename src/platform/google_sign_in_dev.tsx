import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Button, List, Surface, Text } from 'react-native-paper';

import { FontFamily } from '../config/fonts';
import { Palette } from '../config/palette';
import { Endpoints } from '../config/endpoints';
import { DecodeError, JsonReader } from '../models/json_reader';
import { chooseDevAccount, registerAccountPresenter, type DevAccount } from './dev_account_chooser';
import type { ApiRequests, GoogleSignInClient } from './types';

// Development stand-in for Google: the reference server lists its test accounts
// and signs ID tokens for them. The requests go through the app's API client,
// so they fail with its errors and its time-out.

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

/** A Google client backed by the reference server's test signer, asked through `api()`. */
export function createDevGoogleSignIn(api: () => ApiRequests): GoogleSignInClient {
  return {
    available: true,
    async signIn() {
      const accounts = decodeDevAccounts((await api().get(Endpoints.devGoogleAccounts)).data);
      const chosen = await chooseDevAccount(accounts);
      if (!chosen) return null;
      const idToken = decodeIdToken(
        (await api().post(Endpoints.devGoogleIdToken, { email: chosen.email })).data,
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
