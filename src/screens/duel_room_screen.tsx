import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import {
  CompetitionBackdrop,
  CompetitionColors,
  useSnackBar,
} from '../components/competition_backdrop';
import {
  competitionStyles,
  GlassCard,
  SourceBox,
  Spinner,
  SubmitButton,
  TranslationField,
} from '../components/competition_parts';
import { TranslationController } from '../components/paste_detection';
import { duelStatusRequest, takePrefetched } from '../components/prefetch';
import { isBlankText } from '../models/text_rules';
import { ChangeNotifier } from '../services/change_notifier';
import { dataOf, MISSING_SOURCE_TEXT, textForm, textOf } from '../services/competition_requests';
import { DuelService, DuelStatus, NO_RIVAL_YET, type DuelMap } from '../services/duel_service';
import { BLANK_MESSAGE, useRefreshUser } from './competition_pages';

export const POLL_MS = 3000;
export const TICK_MS = 1000;
export const COUNTDOWN_SECONDS = 60;
/** The badge is amber from here up, red below. */
export const AMBER_FROM_SECONDS = 15;

const WAITING_MESSAGE = 'Rakip bekleniyor...';
const STARTED_MESSAGE = 'Süre Başladı! Çevirini yap.';
const COMPLETED_MESSAGE = 'Düello tamamlandı!';
const SENT_MESSAGE = 'Çeviri başarıyla gönderildi!';
export const TIME_UP_BLANK_MESSAGE = 'Süre doldu: boş çeviri gönderilmedi.';
export const PRACTICE_MESSAGE = 'Pratik düellosu: puan verilmez.';

type Timer = ReturnType<typeof setInterval>;

/**
 * One duel room: the status poll, the countdown, the translation and its
 * submission. The screen draws it and redraws whenever it notifies.
 *
 * Status answers may arrive out of order, so each fetch is numbered and an
 * answer older than the one already applied is dropped; once "COMPLETED" has
 * been applied nothing changes the room. After its own submission, or once its
 * countdown has run out, the room keeps polling until it sees "COMPLETED":
 * while the duel is active the poll would otherwise never learn the result.
 */
export class _DuelRoomScreenState extends ChangeNotifier {
  readonly translationController = new TranslationController();
  duelData: DuelMap | null = null;
  isLoading = true;
  isSubmitting = false;
  pollTimer: Timer | null = null;
  /** Once set it stays set, so the countdown runs at most once per room. */
  countdownTimer: Timer | null = null;
  remainingSeconds = COUNTDOWN_SECONDS;
  sourceText = '';
  statusMessage = WAITING_MESSAGE;

  private closed = false;
  private completed = false;
  /** A submission went through, or the countdown ran out: the result is due. */
  private resultDue = false;
  private fetchSeq = 0;
  private appliedSeq = 0;

  constructor(
    readonly duelId: string,
    readonly duelService: DuelService,
    private readonly showSnackBar: (message: string) => void,
    /** Runs once, when the room first sees the duel completed: its points may have changed. */
    private readonly onCompleted: () => void = () => {},
  ) {
    super();
  }

  get isPasted(): boolean {
    return this.translationController.isPasted;
  }

  /** `status` of the duel, or "WAITING" when there is no duel or no status yet. */
  get status(): string {
    return textForm(this.duelData?.status) ?? DuelStatus.waiting;
  }

  /** The room is shown: first fetch at once, then the poll every 3 seconds. */
  open(): void {
    void this._fetchDuelDetails();
    this.pollTimer = setInterval(() => this.pollTick(), POLL_MS);
  }

  /** The room is closed: both timers stop and no late answer is applied. */
  close(): void {
    this.closed = true;
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
  }

  private pollTick(): void {
    if (this.completed) return;
    // The raw value: a map without `status` is drawn as waiting but stops the poll.
    const waiting = this.duelData === null || this.duelData.status === DuelStatus.waiting;
    if (waiting || this.resultDue) void this._fetchDuelDetails();
  }

  async _fetchDuelDetails(): Promise<void> {
    const seq = ++this.fetchSeq;
    // The first answer may have been asked for at the tap that opened the room.
    const request = duelStatusRequest(this.duelService, this.duelId);
    const result = await (seq === 1 ? takePrefetched(request) : request.load());
    if (this.closed || this.completed || seq < this.appliedSeq) return;
    const duel = dataOf(result);
    if (duel === null) return;

    this.appliedSeq = seq;
    this.duelData = duel;
    this.isLoading = false;
    const status = this.status;
    if (status === DuelStatus.active) {
      this.sourceText = textOf(duel, 'sourceText') ?? MISSING_SOURCE_TEXT;
      this.statusMessage = STARTED_MESSAGE;
      this._startCountdown();
    } else if (status === DuelStatus.completed) {
      this.completed = true;
      this.onCompleted();
      this.statusMessage = COMPLETED_MESSAGE;
      if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
      if (this.pollTimer !== null) clearInterval(this.pollTimer);
    }
    this.notify();
  }

  _startCountdown(): void {
    if (this.countdownTimer !== null) return;
    this.countdownTimer = setInterval(() => this.countdownTick(), TICK_MS);
  }

  private countdownTick(): void {
    if (this.remainingSeconds > 1) {
      this.remainingSeconds -= 1;
      this.notify();
      return;
    }
    // The badge keeps showing 00:1.
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.resultDue = true;
    void this._submitTranslation(true);
  }

  /**
   * Sends the field's text. A blank one is never sent (the server refuses it): pressed,
   * the room asks for a translation; at the countdown's end it says nothing was sent,
   * and an earlier submission stands while the room waits for the result.
   */
  async _submitTranslation(automatic = false): Promise<void> {
    if (this.isSubmitting) return;
    const { text, isPasted } = this.translationController;
    if (isBlankText(text)) {
      this.showSnackBar(automatic ? TIME_UP_BLANK_MESSAGE : BLANK_MESSAGE);
      return;
    }
    this.isSubmitting = true;
    this.notify();
    const result = await this.duelService.submitTranslation(this.duelId, text, isPasted);
    if (this.closed) return;
    this.isSubmitting = false;
    this.notify();
    if (result === null) return;
    this.resultDue = true;
    void this._fetchDuelDetails();
    this.showSnackBar(SENT_MESSAGE);
  }
}

/** "00:" and the seconds as they are: 00:60 at the start, 00:9 at nine seconds. */
export function countdownText(remainingSeconds: number): string {
  return `00:${remainingSeconds}`;
}

function CountdownBadge({ remainingSeconds }: { remainingSeconds: number }) {
  const amber = remainingSeconds >= AMBER_FROM_SECONDS;
  return (
    <View
      testID="countdown-badge"
      style={[
        styles.badge,
        { backgroundColor: amber ? CompetitionColors.amber : CompetitionColors.red },
      ]}
    >
      <Text
        accessibilityRole="timer"
        accessibilityLabel={`Kalan süre ${remainingSeconds} saniye`}
        style={[
          styles.badgeText,
          { color: amber ? CompetitionColors.onAmber : CompetitionColors.onRed },
        ]}
      >
        {countdownText(remainingSeconds)}
      </Text>
    </View>
  );
}

function WaitingBlock() {
  return (
    <GlassCard style={styles.centredCard}>
      <Spinner label={WAITING_MESSAGE} color={CompetitionColors.orange} />
      <Text variant="titleMedium" style={competitionStyles.bold}>
        {WAITING_MESSAGE}
      </Text>
      <Text variant="bodySmall" style={[competitionStyles.dim, competitionStyles.centred]}>
        Eşleşme tamamlandığında süre otomatik başlayacaktır.
      </Text>
    </GlassCard>
  );
}

function ActiveBlock({ room }: { room: _DuelRoomScreenState }) {
  return (
    <>
      <SourceBox label="KAYNAK METİN (ALMANCA):" text={room.sourceText} large />
      <TranslationField
        controller={room.translationController}
        hint="Çeviriyi buraya yazın..."
        lines={4}
      />
      <SubmitButton
        label="Çeviriyi Gönder"
        busy={room.isSubmitting}
        onPress={() => void room._submitTranslation()}
      />
    </>
  );
}

/** A score as the result shows it: whole points, "–" for none. */
function scoreText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(Math.round(value)) : '–';
}

/** The lines under the winner that say why: both scores, the paste rule, the model answer. */
export function resultLines(duel: DuelMap | null): string[] {
  if (duel === null) return [];
  const lines: string[] = [];
  if (duel.score !== undefined || duel.opponentScore !== undefined) {
    lines.push(
      `Senin puanın: ${scoreText(duel.score)} · Rakibin puanı: ${scoreText(duel.opponentScore)}`,
    );
  }
  if (duel.isPasted === true || duel.opponentIsPasted === true) {
    lines.push('Yapıştırılan çeviri puan almaz.');
  }
  if (duel.pointsCapped === true) {
    lines.push('Günlük puan sınırına ulaşıldı: bu düello puan kazandırmadı.');
  }
  return lines;
}

function CompletedBlock({
  winner,
  duel,
  onLeave,
}: {
  winner: string | null;
  duel: DuelMap | null;
  onLeave: () => void;
}) {
  const reference = textOf(duel, 'referenceTranslation');
  return (
    <GlassCard style={styles.centredCard}>
      <MaterialCommunityIcons name="trophy" size={64} color={CompetitionColors.amber} aria-hidden />
      <Text variant="headlineSmall" accessibilityRole="header" style={competitionStyles.bold}>
        Düello Sonuçlandı!
      </Text>
      <Text variant="titleMedium" style={styles.winner}>
        {winner !== null ? `Kazanan: ${winner}` : 'Kazanan değerlendiriliyor...'}
      </Text>
      <View style={styles.result}>
        {resultLines(duel).map((line) => (
          <Text
            key={line}
            variant="bodyMedium"
            style={[competitionStyles.bold, competitionStyles.centred]}
          >
            {line}
          </Text>
        ))}
        {reference !== null && (
          <Text
            selectable
            variant="bodyMedium"
            style={[competitionStyles.dim, competitionStyles.centred]}
          >
            {`Örnek çeviri: ${reference}`}
          </Text>
        )}
      </View>
      <Button
        mode="outlined"
        textColor={CompetitionColors.text}
        style={styles.leave}
        accessibilityLabel="Odalara Geri Dön"
        onPress={onLeave}
      >
        Odalara Geri Dön
      </Button>
    </GlassCard>
  );
}

/** Where one duel is played, for the duel of `duelId`. */
export function DuelRoomScreen({ duelId }: { duelId: string }) {
  const navigation = useNavigation();
  const { show, snackBar } = useSnackBar();
  const refreshUser = useRefreshUser();
  const [room] = useState(
    () => new _DuelRoomScreenState(duelId, new DuelService(), show, refreshUser),
  );
  useSyncExternalStore(room.subscribe, room.getVersion);

  useEffect(() => {
    room.open();
    return () => room.close();
  }, [room]);

  if (room.isLoading) {
    return (
      <CompetitionBackdrop title="Düello Odası" snackBar={snackBar}>
        <View style={styles.loading}>
          <Spinner label="Yükleniyor" />
        </View>
      </CompetitionBackdrop>
    );
  }

  const status = room.status;
  const opponent = textOf(room.duelData, 'opponent') ?? NO_RIVAL_YET;
  return (
    <CompetitionBackdrop title={`${opponent} ile Düello`} snackBar={snackBar}>
      <ScrollView
        contentContainerStyle={competitionStyles.body}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.topRow}>
          <Text
            variant="titleMedium"
            accessibilityLiveRegion="polite"
            style={[competitionStyles.bold, styles.message]}
          >
            {room.statusMessage}
          </Text>
          {status === DuelStatus.active && (
            <CountdownBadge remainingSeconds={room.remainingSeconds} />
          )}
        </View>
        {room.duelData?.practice === true && (
          <Text variant="bodyMedium" style={styles.practice}>
            {PRACTICE_MESSAGE}
          </Text>
        )}
        {status === DuelStatus.waiting && <WaitingBlock />}
        {status === DuelStatus.active && <ActiveBlock room={room} />}
        {status === DuelStatus.completed && (
          <CompletedBlock
            winner={textForm(room.duelData?.winner)}
            duel={room.duelData}
            onLeave={() => {
              if (navigation.canGoBack()) navigation.goBack();
            }}
          />
        )}
      </ScrollView>
    </CompetitionBackdrop>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  message: { flex: 1 },
  badge: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6 },
  badgeText: { fontSize: 18, fontWeight: '700', fontVariant: ['tabular-nums'] },
  centredCard: { alignItems: 'center', padding: 24, gap: 10 },
  winner: { color: CompetitionColors.greenText, fontWeight: '700', textAlign: 'center' },
  leave: { marginTop: 8, borderColor: CompetitionColors.cardBorder },
  result: { gap: 6, alignSelf: 'stretch' },
  practice: { color: CompetitionColors.amber, fontWeight: '700' },
});
