/*
 * Draws the sign-in form and hands e-mail or Google sign-in to `AuthService`. The service owns the
 * loading state, which both disables the buttons on screen and turns away a second attempt inside
 * the handlers. The form itself keeps the typed text, the masking of the password and one error
 * message shared by both ways in. A successful attempt changes nothing here; only a failed one
 * writes to the form.
 */
import { useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { ActivityIndicator, Button, Icon, Text, TextInput, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useShownRef } from '../components/shown_ref';
import { decorativeFieldIcon } from '../components/decorative_field_icon';
import { DecorativeIcon } from '../components/decorative_icon';
import { useThemeExtras } from '../components/theme_extras';
import { devGoogleChooserEnabled } from '../config/env';
import { FontFamily } from '../config/fonts';
import { Palette } from '../config/palette';
import { DevGoogleChooser } from '../platform/google_sign_in_dev';
import { AuthService } from '../services/auth_service';
import { useService, useWatchedService } from '../services/service_scope';
import { SavedWordsEntry } from './saved_words_entry';

const GOOGLE_BLUE = '#4285F4';

const _LoginScreenState = function LoginScreenState() {
  // Watching the service redraws the form when loading starts or ends. This value belongs to the
  // current draw and serves the buttons and the spinner.
  const { isLoading } = useWatchedService(AuthService);
  // The handlers read `auth.isLoading` from the service itself, which can already have changed
  // since the last draw.
  const auth = useService(AuthService);
  const theme = useTheme();
  const { textField, filledButton, tones, tints } = useThemeExtras();
  // The floating label sets the vertical padding; the 14 down of a hint field
  // would push the text under it.
  const labelledField = {
    ...textField,
    contentStyle: undefined,
    style: [textField.style, styles.field],
  };
  // Held exactly as typed, spaces included; trimming happens on sending, so the text does not
  // shift under the cursor.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [_obscurePassword, setObscurePassword] = useState(true);
  // Null means no message box at all. A message stays up until a later failure writes over it.
  const [_error, setError] = useState<string | null>(null);
  // Lets the e-mail field's "next" key move the focus on to the password.
  const passwordField = useRef<NativeTextInput>(null);
  const shown = useShownRef();

  const _login = async () => {
    // The keyboard's send action can fire while the buttons are disabled.
    if (auth.isLoading) return;
    const ok = await auth.login(email.trim(), password);
    // The screen may be gone by the time the answer comes, so the message is set only while it is
    // still shown.
    if (!ok && shown.current) setError('E-posta veya şifre hatalı.');
  };

  const _googleLogin = async () => {
    // Both sign-ins test the same flag, so neither can start while the other runs, even if a press
    // lands before the buttons are redrawn as disabled.
    if (auth.isLoading) return;
    const ok = await auth.signInWithGoogle();
    if (!ok && shown.current) setError('Google ile giriş başarısız.');
  };

  // `keyboardShouldPersistTaps` lets a tap reach a button while the keyboard is open; otherwise
  // the first tap would only close the keyboard. The login button carries its own accessibility
  // label because a spinner replaces its caption during loading, and it would lose its name. The
  // eye button names what a press will do, so it reads "Şifreyi göster" while the text is hidden,
  // and it leaves the focus where it is. The alert role and live region have a new error announced
  // without moving the focus. The development chooser sits outside the scroll view, so it does not
  // scroll with the form.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.badge}>
          <Icon source="book-open-variant" size={44} color={Palette.brandGreen} />
        </View>
        <Text
          variant="headlineSmall"
          accessibilityRole="header"
          style={[styles.title, { color: theme.colors.onBackground }]}
        >
          Zorvia&apos;ya Giriş
        </Text>
        <Text variant="bodyMedium" style={[styles.subtitle, { color: tones.mutedText }]}>
          Hesabınıza giriş yapın.
        </Text>

        {_error !== null ? (
          <View
            style={[styles.errorBox, { backgroundColor: tints.errorOnPage }]}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
          >
            <Text variant="bodyMedium" style={[styles.errorText, { color: tones.errorOnTint }]}>
              {_error}
            </Text>
          </View>
        ) : null}

        <TextInput
          {...labelledField}
          label="E-posta"
          accessibilityLabel="E-posta"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
          left={decorativeFieldIcon('email-outline')}
        />
        <TextInput
          ref={passwordField}
          {...labelledField}
          label="Şifre"
          accessibilityLabel="Şifre"
          value={password}
          onChangeText={setPassword}
          secureTextEntry={_obscurePassword}
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          // The web's token for a sign-in form; Android knows only its own.
          autoComplete={Platform.OS === 'web' ? 'current-password' : 'password'}
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={() => void _login()}
          left={decorativeFieldIcon('lock-outline')}
          right={
            <TextInput.Icon
              icon={_obscurePassword ? 'eye-off' : 'eye'}
              accessibilityLabel={_obscurePassword ? 'Şifreyi göster' : 'Şifreyi gizle'}
              forceTextInputFocus={false}
              onPress={() => setObscurePassword((hidden) => !hidden)}
            />
          }
        />

        <Button
          {...filledButton}
          accessibilityLabel="Giriş Yap"
          disabled={isLoading}
          onPress={() => void _login()}
          style={[filledButton.style, styles.wide]}
          contentStyle={styles.buttonContent}
        >
          {isLoading ? (
            <ActivityIndicator
              size={18}
              color={Palette.brandGreen}
              accessibilityLabel="Yükleniyor"
            />
          ) : (
            'Giriş Yap'
          )}
        </Button>

        <View style={styles.separator}>
          <View style={styles.rule} />
          <Text variant="bodySmall" style={{ color: tones.mutedText }}>
            veya
          </Text>
          <View style={styles.rule} />
        </View>

        <Button
          mode="outlined"
          accessibilityLabel="Google ile Giriş Yap"
          disabled={isLoading}
          onPress={() => void _googleLogin()}
          // Google's "G" as a glyph: a letter would be read as part of the button's name.
          icon={() => <DecorativeIcon name="google" size={20} color={GOOGLE_BLUE} />}
          textColor={theme.colors.onBackground}
          style={[styles.wide, styles.outlined]}
          contentStyle={styles.buttonContent}
        >
          Google ile Giriş Yap
        </Button>
        {/* Saved words stay on the device while signed out. */}
        <View style={styles.wide}>
          <SavedWordsEntry />
        </View>
      </ScrollView>
      {devGoogleChooserEnabled ? <DevGoogleChooser /> : null}
    </SafeAreaView>
  );
};

/** The sign-in form; the profile tab replaces it once a user is signed in. */
export function LoginScreen() {
  // The state lives in the inner component, so typed text is dropped when this screen is
  // unmounted.
  return <_LoginScreenState />;
}

/**
 * `flexGrow` with centring puts a short form in the middle and still lets a tall one scroll. The
 * column stops at 480 wide, which leaves 480 - 2 * 24 = 432 for the fields on a tablet; a 360 wide
 * phone leaves 312. The badge is a circle because its radius, 44, is half its side. The subtitle's
 * margin of -8 cuts the gap of 16 above it to 8, tying it to the title.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    paddingHorizontal: 24,
    paddingVertical: 32,
    gap: 16,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  badge: {
    alignSelf: 'center',
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: Palette.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: FontFamily.inter700, textAlign: 'center' },
  subtitle: { textAlign: 'center', marginTop: -8 },
  errorBox: {
    width: '100%',
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(220, 38, 38, 0.3)',
  },
  errorText: { textAlign: 'center' },
  field: { width: '100%' },
  wide: { width: '100%', borderRadius: 12 },
  outlined: { borderColor: Palette.line },
  buttonContent: { height: 48 },
  separator: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: Palette.line },
});
