/*
 * Loads one tournament, shows its source text and rules, and sends the user's translation. The
 * page stays on a spinner until the details are there; an earlier entry found in them fills the
 * field first. The controller holds the text and its paste flag, and submitting reads both from
 * it, while React state carries the details, the busy flag and the character count. A saved
 * translation sends a message to the opener, or to this page's own snack bar, and then closes the
 * page. Both requests check that the page is still shown before they touch anything.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  CompetitionBackdrop,
  CompetitionColors,
  useSnackBar,
} from '../components/competition_backdrop';
import {
  competitionStyles,
  SourceBox,
  Spinner,
  SubmitButton,
  TranslationField,
} from '../components/competition_parts';
import { TranslationController } from '../components/paste_detection';
import { isJsonObject } from '../models/json_reader';
import { isBlankText } from '../models/text_rules';
import {
  dataOf,
  MISSING_SOURCE_TEXT,
  textOf,
  type CompetitionMap,
} from '../services/competition_requests';
import { TournamentService } from '../services/tournament_service';
import { useShownRef } from '../components/shown_ref';
import { BLANK_MESSAGE } from './competition_pages';

/**
 * Stands in the bar while loading, and afterwards when the details have no name.
 */
const TITLE = 'Turnuva Katılımı';
export const DEFAULT_RULES = 'Çeviriyi belirtilen sürede ve kurallara uygun olarak teslim edin.';
export const SAVED_MESSAGE = 'Çeviri turnuva için kaydedildi! Başarılar.';
const FAILED_MESSAGE = 'Gönderim sırasında hata oluştu.';

/** The caller's current entry in the details, when the server sent one. */
export function currentEntry(
  tournament: CompetitionMap | null,
): { translation: string; isPasted: boolean } | null {
  // Used twice: to fill the field and to show the current entry. An entry without a text counts as
  // none, and `isPasted` must be exactly true, so a missing flag or the text 'true' reads as
  // false.
  const entry = tournament?.mySubmission;
  if (!isJsonObject(entry)) return null;
  const translation = textOf(entry, 'translation');
  return translation === null ? null : { translation, isPasted: entry.isPasted === true };
}

interface TournamentSubmitScreenProps {
  tournamentId: string;
  /**
   * Shows the success message on the screen the user returns to, as this one
   * closes with it; without it the message is shown here.
   */
  onSaved?: (message: string) => void;
}

/** Sends a translation to one running tournament; closes itself once it is saved. */
export function TournamentSubmitScreen({ tournamentId, onSaved }: TournamentSubmitScreenProps) {
  const navigation = useNavigation();
  const shown = useShownRef();
  const { show, snackBar } = useSnackBar();
  const [tournamentService] = useState(() => new TournamentService());
  // Kept in state for its stable identity: the field writes to it, and `_submit` reads from it at
  // the moment of the press.
  const [translationController] = useState(() => new TranslationController());
  const [tournamentData, setTournamentData] = useState<CompetitionMap | null>(null);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // The text lives in the controller, so this copy of its length is what makes the counter render
  // again.
  const [length, setLength] = useState(0);

  useEffect(() => {
    const _fetchDetails = async () => {
      const data = dataOf(await tournamentService.getTournamentDetails(tournamentId));
      // Without details the spinner stays; the user leaves with the back action.
      if (data === null || !shown.current) return;
      // The field starts with the entry a new one would replace.
      const entry = currentEntry(data);
      if (entry) {
        // Done before `setTournamentData`, which brings the field on screen, so it mounts with the
        // text in place. The length is set by hand because no field exists yet to report a change.
        // Restoring the flag too keeps a pasted entry marked as pasted when it is edited and sent
        // again.
        translationController.restore(entry.translation, entry.isPasted);
        setLength(entry.translation.length);
      }
      setTournamentData(data);
    };
    void _fetchDetails();
  }, [tournamentService, tournamentId, shown, translationController]);

  const _submit = async () => {
    // Read once, before the request: the field stays editable while it runs, and later edits don't
    // alter what is sent.
    const { text, isPasted } = translationController;
    // Comes before the busy state is set, so a refused text leaves the button enabled and sends no
    // request.
    if (isBlankText(text)) {
      show(BLANK_MESSAGE);
      return;
    }
    setIsSubmitting(true);
    const result = await tournamentService.submitTranslation(tournamentId, text, isPasted);
    // The user may have gone back during the request. Going on would show a message and navigate
    // for a page that is already closed.
    if (!shown.current) return;
    setIsSubmitting(false);
    // Null stands for a failed submission. The page stays open with the text untouched, so the
    // user can press again.
    if (result === null) {
      show(FAILED_MESSAGE);
      return;
    }
    (onSaved ?? show)(SAVED_MESSAGE);
    // With nothing to go back to, the page simply stays open.
    if (navigation.canGoBack()) navigation.goBack();
  };

  // This early return has to stay below the hooks, which React needs to run in the same order on
  // each render.
  if (tournamentData === null) {
    return (
      <CompetitionBackdrop title={TITLE} snackBar={snackBar}>
        <View style={styles.loading}>
          <Spinner label="Yükleniyor" />
        </View>
      </CompetitionBackdrop>
    );
  }

  // Comes from the loaded details, not from the controller, so the line keeps showing the stored
  // entry while the field is being edited.
  const entry = currentEntry(tournamentData);
  // `keyboardShouldPersistTaps` lets a tap reach the submit button while the keyboard is open,
  // instead of just closing the keyboard.
  return (
    <CompetitionBackdrop title={textOf(tournamentData, 'name') ?? TITLE} snackBar={snackBar}>
      <ScrollView
        contentContainerStyle={competitionStyles.body}
        keyboardShouldPersistTaps="handled"
      >
        <SourceBox
          label="KAYNAK METİN:"
          text={textOf(tournamentData, 'sourceText') ?? MISSING_SOURCE_TEXT}
        />
        <View style={styles.rules}>
          <View style={styles.rulesHeading}>
            <MaterialCommunityIcons
              name="information-outline"
              size={20}
              color="#FCD34D"
              aria-hidden
            />
            <Text variant="titleSmall" accessibilityRole="header" style={styles.rulesTitle}>
              Turnuva Kuralları
            </Text>
          </View>
          <Text variant="bodyMedium" style={styles.rulesText}>
            {textOf(tournamentData, 'rules') ?? DEFAULT_RULES}
          </Text>
        </View>
        {entry !== null && (
          <Text selectable variant="bodyMedium" style={styles.current}>
            {`Mevcut gönderiminiz: ${entry.translation}`}
          </Text>
        )}
        <View>
          <TranslationField
            controller={translationController}
            hint="En iyi akademik çevirinizi buraya girin..."
            lines={6}
            onChanged={(text) => setLength(text.length)}
          />
          <Text variant="bodySmall" style={[competitionStyles.dim, styles.counter]}>
            {`${length} karakter`}
          </Text>
        </View>
        <SubmitButton
          label="Çeviriyi Teslim Et"
          busy={isSubmitting}
          onPress={() => void _submit()}
        />
      </ScrollView>
    </CompetitionBackdrop>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rules: {
    padding: 16,
    gap: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(245, 158, 11, 0.45)',
    backgroundColor: 'rgba(245, 158, 11, 0.12)',
  },
  rulesHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rulesTitle: { color: '#FCD34D', fontWeight: '700' },
  rulesText: { color: '#FDE68A' },
  current: { color: CompetitionColors.text },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
});
