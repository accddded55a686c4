/*
 * Lists the tournaments from the service as cards and lets the user open the submission page from
 * a running one. The refreshable list hook runs the loader and hands its items, loading and
 * signed-out values to the list block, which draws a card per tournament map. A card reads its map
 * through one function that fills in defaults, and gives its id back when its button is pressed.
 * That press pushes the submission page, whose success message returns to this screen's snack bar.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { CompetitionBackdrop, useSnackBar } from '../components/competition_backdrop';
import {
  competitionStyles,
  GlassCard,
  IntroCard,
  ListBlock,
  SectionHeader,
} from '../components/competition_parts';
import { Palette } from '../config/palette';
import { textForm, textOf } from '../services/competition_requests';
import {
  TournamentService,
  TournamentStatus,
  type TournamentMap,
} from '../services/tournament_service';
import { useOpenProfileTab, usePushWithReturn, useRefreshableList } from './competition_pages';
import { lazyScreen } from './navigation';

/**
 * The dynamic import keeps the submission page out of this module's static imports; `then` picks
 * the named component out of the loaded module.
 */
const LazyTournamentSubmitScreen = lazyScreen(() =>
  import('./tournament_submit_screen').then((m) => m.TournamentSubmitScreen),
);

export const SIGNED_OUT_TOURNAMENTS = 'Turnuvalara katılmak için giriş yapın.';

/** What a tournament card shows of a tournament map, each key with its default. */
export function tournamentCard(tournament: TournamentMap) {
  // `??` steps in for null and undefined, not for an empty string. A map with nothing but an id
  // becomes a nameless upcoming tournament with '0' participants, and so a card without a button.
  return {
    id: textOf(tournament, 'id') ?? '',
    name: textOf(tournament, 'name') ?? 'İsimsiz Turnuva',
    description: textOf(tournament, 'description') ?? '',
    status: textForm(tournament.status) ?? TournamentStatus.upcoming,
    participantsCount: textForm(tournament.participantsCount) ?? '0',
  };
}

function TournamentCard({
  tournament,
  onOpen,
}: {
  tournament: TournamentMap;
  onOpen: (id: string) => void;
}) {
  const { id, name, description, status, participantsCount } = tournamentCard(tournament);
  // An exact match, so a status the app doesn't know is shown as 'Yakında' too and can't be
  // opened.
  const active = status === TournamentStatus.active;
  return (
    <GlassCard style={styles.card}>
      <View style={styles.topRow}>
        <Text variant="titleMedium" style={[competitionStyles.bold, competitionStyles.fill]}>
          {name}
        </Text>
        <View style={[styles.chip, active ? styles.activeChip : styles.soonChip]}>
          <Text variant="labelMedium" style={active ? styles.activeChipText : styles.soonChipText}>
            {active ? 'Aktif' : 'Yakında'}
          </Text>
        </View>
      </View>
      <Text variant="bodySmall" style={competitionStyles.dim}>
        {description}
      </Text>
      <View style={styles.bottomRow}>
        <Text variant="bodySmall" style={competitionStyles.dim}>
          {`${participantsCount} Katılımcı`}
        </Text>
        {active && (
          <Button
            mode="contained"
            buttonColor={Palette.brandGreen}
            textColor={Palette.white}
            style={styles.open}
            accessibilityLabel="Katıl/Gönder"
            accessibilityHint={name}
            onPress={() => onOpen(id)}
          >
            Katıl/Gönder
          </Button>
        )}
      </View>
    </GlassCard>
  );
}

/** The running and upcoming tournaments; a running one opens its submission screen. */
export function TournamentListScreen() {
  // The initializer runs once, so the same service serves the screen for its whole life.
  const [tournamentService] = useState(() => new TournamentService());
  const { show, snackBar } = useSnackBar();

  // Keeps its identity between renders because the service doesn't change; an inline function
  // would hand the list hook a new loader on each render.
  const load = useCallback(() => tournamentService.listTournaments(), [tournamentService]);
  const {
    items: tournaments,
    isLoading,
    signedOut,
    refresh: _refreshTournaments,
  } = useRefreshableList(load);
  const openProfileTab = useOpenProfileTab();
  const push = usePushWithReturn(() => void _refreshTournaments());
  // The submission page closes itself after a save, so its message has to appear in this screen's
  // snack bar: `show` goes along as `onSaved`.
  const openSubmission = useCallback(
    (id: string) => push(() => <LazyTournamentSubmitScreen tournamentId={id} onSaved={show} />),
    [push, show],
  );

  // The list keys join index and id, so they stay distinct when ids are missing or repeated: two
  // maps without an id give '0-' and '1-'.
  return (
    <CompetitionBackdrop title="Çeviri Turnuvaları" snackBar={snackBar}>
      <IntroCard
        icon="trophy"
        heading="Ödüllü Turnuvalar"
        text="Büyük akademik turnuvalara katılarak yeteneklerini kanıtla. Dereceye gir, profesyonel sertifika ve Zorvia Premium lisansı kazan!"
      />
      <SectionHeader title="Aktif Turnuvalar" onRefresh={() => void _refreshTournaments()} />
      <ListBlock
        isLoading={isLoading}
        signedOut={signedOut ? { text: SIGNED_OUT_TOURNAMENTS, onSignIn: openProfileTab } : null}
        items={tournaments}
        emptyText="Şu an aktif turnuva bulunmuyor."
        keyOf={(tournament, index) => `${index}-${textOf(tournament, 'id') ?? ''}`}
        renderItem={(tournament) => (
          <TournamentCard tournament={tournament} onOpen={openSubmission} />
        )}
      />
    </CompetitionBackdrop>
  );
}

/**
 * `minHeight` holds the bottom row at 40 or more, also on cards that have no button in it.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 8 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  activeChip: { backgroundColor: '#DCFCE7' },
  soonChip: { backgroundColor: '#DBEAFE' },
  activeChipText: { color: Palette.brandGreen, fontWeight: '700' },
  soonChipText: { color: '#1D4ED8', fontWeight: '700' },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
  },
  open: { borderRadius: 12 },
});
