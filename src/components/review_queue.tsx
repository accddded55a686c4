/*
 * Shows the proposals waiting for review, each as a card with its changes, a note field and
 * buttons to approve or reject. `ReviewQueue` loads the list and passes its service to the cards,
 * so loading and deciding go through the same instance. A card keeps its own note and progress,
 * and sends its decision with `service.review`. It handles only failure itself; after a success it
 * relies on the reloaded list to take it off the screen.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, TextInput, useTheme } from 'react-native-paper';

import { FIELD_LIMITS, fieldProblem, type Contribution } from '../models/contribution';
import { ContributionService } from '../services/contribution_service';
import { contributionSummary, kindLabel, useLoaded } from './my_contributions';
import { useThemeExtras } from './theme_extras';

/**
 * Applied to rejections only: `decide` does not consult the result for an approval, so the note is
 * optional there.
 */
const NOTE_RULE = { required: true, max: FIELD_LIMITS.note, multiline: true };

/** What approving would change, line by line: old and new text for an edit. */
function changeLines(item: Contribution): string[] {
  // For example "DE → TR".
  const pair = `${item.sourceLang} → ${item.targetLang}`;
  // There is no default case, so under strict type checks a kind added to the model without a case
  // here is a compile error rather than an empty card.
  switch (item.kind) {
    // Meanings are numbered from 1, with the context in brackets when there is one: "1. uzaklara
    // özlem". The example line appears only with a sentence, and its translation only along with
    // it.
    case 'NEW_TERM':
      return [
        `${item.headword} (${pair})`,
        ...item.meanings.map((m, i) => `${i + 1}. ${m.value}${m.context ? ` (${m.context})` : ''}`),
        ...(item.sentence
          ? [`💬 ${item.sentence}${item.translation ? ` — ${item.translation}` : ''}`]
          : []),
      ];
    // Missing texts become empty strings, so both the old and the new line are drawn and the
    // reviewer sees which side is blank. The reason line is left out when empty.
    case 'EDIT_DEFINITION':
      return [
        `${item.headword} (${pair})`,
        `Eski: ${item.currentText ?? ''}`,
        `Yeni: ${item.text ?? ''}`,
        ...(item.reason ? [`Açıklama: ${item.reason}`] : []),
      ];
    // The existing text follows the headword on the first line, telling the reviewer which meaning
    // the example is for.
    case 'NEW_EXAMPLE':
      return [
        `${item.headword} (${pair}): ${item.currentText ?? ''}`,
        `💬 ${item.sentence ?? ''}${item.translation ? ` — ${item.translation}` : ''}`,
      ];
  }
}

/**
 * One card and its state. The list keys cards by item id, so a half-written note stays with its
 * proposal when a reload adds or removes others.
 */
function ReviewItem({ item, service }: { item: Contribution; service: ContributionService }) {
  const { card, filledButton, textField, tones } = useThemeExtras();
  const theme = useTheme();
  const [note, setNote] = useState('');
  // Disables both buttons while a decision is on its way, so a second press cannot send another.
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Holds the error back until a rejection has been tried, so an untouched card does not open with
  // a complaint. It stays set afterwards.
  const [rejectTried, setRejectTried] = useState(false);
  // Worked out on each render, so after a failed try the error disappears as soon as the note
  // satisfies the rule.
  const problem = fieldProblem(note, NOTE_RULE);

  // Sends one decision. A rejection with an unfit note ends here, before `busy` is set, so the
  // buttons stay usable while the reviewer corrects it.
  const decide = async (decision: 'approve' | 'reject') => {
    if (decision === 'reject' && problem !== null) {
      setRejectTried(true);
      return;
    }
    setBusy(true);
    // The note is trimmed for sending only; the field keeps what was typed.
    const result = await service.review(item.id, decision, note.trim());
    // Success reloads the whole queue (every list hears of a review), so this item goes.
    if (!result.ok) {
      // Only a failure frees the buttons. The note is left in place, so the reviewer can try again
      // without retyping it.
      setBusy(false);
      setMessage(result.message);
    }
  };

  return (
    <View style={[styles.item, card.style]} accessibilityLabel={contributionSummary(item)}>
      <Text variant="labelMedium" style={{ color: tones.mutedOnCard }}>
        {`${kindLabel(item)} · @${item.contributor}`}
      </Text>
      {changeLines(item).map((line, i) => (
        <Text key={i}>{line}</Text>
      ))}
      <TextInput
        {...textField}
        label="Reddetme nedeni"
        accessibilityLabel="Reddetme nedeni"
        value={note}
        onChangeText={setNote}
        multiline
        error={rejectTried && problem !== null}
      />
      {rejectTried && problem !== null && (
        <Text variant="bodySmall" style={{ color: tones.errorText }}>
          {problem}
        </Text>
      )}
      <View style={styles.buttons}>
        <Button
          {...filledButton}
          disabled={busy}
          onPress={() => void decide('approve')}
          accessibilityLabel="Onayla"
        >
          Onayla
        </Button>
        <Button
          mode="outlined"
          disabled={busy}
          textColor={theme.colors.onSurface}
          onPress={() => void decide('reject')}
          accessibilityLabel="Reddet"
        >
          Reddet
        </Button>
      </View>
      {message !== null && (
        <Text accessibilityRole="alert" style={{ color: tones.errorText }}>
          {message}
        </Text>
      )}
    </View>
  );
}

/** "İnceleme Bekleyenler": the waiting proposals, oldest first, for a professor or admin. */
export function ReviewQueue({ service }: { service?: ContributionService }) {
  // Memoised so that a service created here survives re-renders; otherwise each render would make
  // a new one and change `load` with it.
  const contributions = useMemo(() => service ?? new ContributionService(), [service]);
  const { tones } = useThemeExtras();
  // Keeps the same identity until the service changes.
  const load = useCallback(() => contributions.pending(), [contributions]);
  // `value` is null until there is a result, then either "failed" or the loaded list; the checks
  // below tell these three states apart.
  const { value, reload } = useLoaded(load);
  // Null while loading and after a failure, so the heading then carries no number and the
  // empty-list text, which needs exactly 0, is not shown by mistake.
  const count = value !== null && value !== 'failed' ? value.count : null;

  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text variant="titleMedium" accessibilityRole="header">
          {count === null ? 'İnceleme Bekleyenler' : `İnceleme Bekleyenler (${count})`}
        </Text>
        <Button
          compact
          mode="text"
          textColor={tones.accentText}
          onPress={() => void reload()}
          accessibilityLabel="İnceleme Bekleyenleri Yenile"
        >
          Yenile
        </Button>
      </View>
      {value === null && <ActivityIndicator accessibilityLabel="Yükleniyor" />}
      {value === 'failed' && (
        <Text style={{ color: tones.errorText }}>İnceleme listesi yüklenemedi.</Text>
      )}
      {count === 0 && <Text style={{ color: tones.mutedText }}>İnceleme bekleyen katkı yok.</Text>}
      {value !== null &&
        value !== 'failed' &&
        value.items.map((item) => <ReviewItem key={item.id} item={item} service={contributions} />)}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8, marginTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  item: { padding: 12, gap: 6 },
  buttons: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
});
