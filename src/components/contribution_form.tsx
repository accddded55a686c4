import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { fieldProblem, type FieldRule } from '../models/contribution';
import { AuthService } from '../services/auth_service';
import type { SendResult } from '../services/contribution_service';
import { useOptionalWatchedService } from '../services/service_scope';
import { ToolPage } from './tool_page';
import { useThemeExtras } from './theme_extras';

const SENT_TEXT = 'Katkınız incelemeye gönderildi.';
const SIGN_IN_TEXT = 'Katkıda bulunmak için giriş yapın.';

/** A labelled text field that says under itself, as the user types, why it can't be sent. */
export function CheckedField({
  label,
  value,
  onChangeText,
  rule,
  multiline = false,
  showProblem,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  rule: FieldRule;
  multiline?: boolean;
  /** Shown before any typing too (after a send was tried). */
  showProblem?: boolean;
}) {
  const { textField, tones } = useThemeExtras();
  const [touched, setTouched] = useState(false);
  const problem = fieldProblem(value, rule);
  const shown = problem !== null && (touched || showProblem === true);
  return (
    <View>
      <TextInput
        {...textField}
        label={rule.required ? label : `${label} (isteğe bağlı)`}
        accessibilityLabel={label}
        value={value}
        onChangeText={(text) => {
          setTouched(true);
          onChangeText(text);
        }}
        error={shown}
        multiline={multiline}
        aria-invalid={shown}
      />
      {shown && (
        <Text
          variant="bodySmall"
          accessibilityLiveRegion="polite"
          style={[styles.problem, { color: tones.errorText }]}
        >
          {problem}
        </Text>
      )}
    </View>
  );
}

/** True when every field passes its rule. */
export function allValid(fields: readonly (readonly [string, FieldRule])[]): boolean {
  return fields.every(([text, rule]) => fieldProblem(text, rule) === null);
}

/**
 * The send button and the outcome under it. A failure keeps the form as typed and
 * says why; success runs `onSent` (which clears the form) and says so.
 */
export function SendArea({
  enabled,
  send,
  onSent,
  onInvalid,
}: {
  enabled: boolean;
  send: () => Promise<SendResult>;
  onSent: () => void;
  /** Called instead of sending while a field has a problem. */
  onInvalid: () => void;
}) {
  const { filledButton, tones } = useThemeExtras();
  const [sending, setSending] = useState(false);
  const [outcome, setOutcome] = useState<SendResult | null>(null);
  const press = async () => {
    if (!enabled) {
      onInvalid();
      return;
    }
    setSending(true);
    setOutcome(null);
    const result = await send();
    setSending(false);
    setOutcome(result);
    if (result.ok) onSent();
  };
  return (
    <View style={styles.send}>
      <Button
        {...filledButton}
        onPress={() => void press()}
        loading={sending}
        disabled={sending}
        accessibilityLabel="Gönder"
      >
        Gönder
      </Button>
      {outcome !== null && (
        <Text
          accessibilityLiveRegion="polite"
          accessibilityRole="alert"
          style={{ color: outcome.ok ? tones.accentText : tones.errorText }}
        >
          {outcome.ok ? SENT_TEXT : outcome.message}
        </Text>
      )}
    </View>
  );
}

/** A contribution page: signed out, the invitation to sign in; signed in, the form. */
export function ContributionPage({
  title,
  onSignIn,
  children,
}: {
  title: string;
  /** Opens the Profil tab. */
  onSignIn: () => void;
  children: ReactNode;
}) {
  const user = useOptionalWatchedService(AuthService)?.user ?? null;
  const { filledButton, tones } = useThemeExtras();
  return (
    <ToolPage title={title}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {user ? (
          children
        ) : (
          <View style={styles.signedOut}>
            <Text variant="bodyLarge" style={[styles.centered, { color: tones.mutedText }]}>
              {SIGN_IN_TEXT}
            </Text>
            <Button {...filledButton} onPress={onSignIn} accessibilityLabel="Giriş Yap">
              Giriş Yap
            </Button>
          </View>
        )}
      </ScrollView>
    </ToolPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12, width: '100%', maxWidth: 720, alignSelf: 'center' },
  problem: { marginTop: 4, marginHorizontal: 4 },
  send: { gap: 8, marginTop: 8 },
  signedOut: { gap: 16, alignItems: 'center', paddingVertical: 32 },
  centered: { textAlign: 'center' },
});
