/*
 * Draws the duel lobby: a quick-match card above a refreshable list of duels, with rows and a
 * successful match both leading into a room. One DuelService instance serves the list load, the
 * match request and the early status request. Both ways in end in openRoom, which asks for the
 * duel's status before it pushes the lazily loaded room, so the room's first fetch can take over
 * an answer already under way. A signed-out caller gets the same message from the list and from a
 * failed match.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import {
  CompetitionBackdrop,
  CompetitionColors,
  useSnackBar,
} from '../components/competition_backdrop';
import {
  competitionStyles,
  GlassCard,
  GreenButton,
  IntroCard,
  ListBlock,
  SectionHeader,
  Spinner,
} from '../components/competition_parts';
import { duelStatusRequest, prefetch } from '../components/prefetch';
import { useShownRef } from '../components/shown_ref';
import { Palette } from '../config/palette';
import { dataOf, textForm, textOf } from '../services/competition_requests';
import {
  DuelService,
  DuelStatus,
  DUEL_LANG_PAIR,
  NO_RIVAL_YET,
  type DuelMap,
} from '../services/duel_service';
import { lazyScreen, preloadAfterFirstInput } from './navigation';
import { duelAddress } from './web_addresses';
import { useOpenProfileTab, usePushWithReturn, useRefreshableList } from './competition_pages';

/**
 * The import inside the factory leaves the room's module unloaded until the factory runs. A
 * dynamic import resolves to the whole module, so the named component is picked out of it.
 */
const LazyDuelRoomScreen = lazyScreen(() =>
  import('./duel_room_screen').then((m) => m.DuelRoomScreen),
);

const MATCH_FAILED = 'Eşleşme bulunamadı veya düello oluşturulamadı.';
export const SIGNED_OUT_DUELS = 'Düellolara katılmak için giriş yapın.';

/** What a lobby row shows of a duel map, each key with its default. */
export function duelRow(duel: DuelMap) {
  // Only null and undefined fall back here. A map holding just `opponent: 'Deniz'` gives an empty
  // id, "Deniz", the default language pair and the waiting status, so a sparse map still draws a
  // row.
  return {
    id: textOf(duel, 'id') ?? '',
    opponent: textOf(duel, 'opponent') ?? NO_RIVAL_YET,
    langPair: textForm(duel.langPair) ?? DUEL_LANG_PAIR,
    status: textForm(duel.status) ?? DuelStatus.waiting,
  };
}

/**
 * Waiting is the one status singled out: any other, completed included, gets the bolt and the
 * arrow. Both buttons do the same thing, handing the row's id to `onOpen`; joining sends no
 * request of its own here.
 */
function DuelRow({ duel, onOpen }: { duel: DuelMap; onOpen: (id: string) => void }) {
  const { id, opponent, langPair, status } = duelRow(duel);
  const waiting = status === DuelStatus.waiting;
  return (
    <GlassCard style={styles.row}>
      <View
        style={[styles.avatar, waiting ? styles.waitingAvatar : styles.activeAvatar]}
        aria-hidden
      >
        <MaterialCommunityIcons
          name={waiting ? 'timer-sand-empty' : 'lightning-bolt'}
          size={22}
          color={waiting ? '#C2410C' : Palette.brandGreen}
        />
      </View>
      <View style={styles.rowText}>
        <Text variant="titleSmall" style={competitionStyles.bold}>
          {opponent}
        </Text>
        <Text variant="bodySmall" style={competitionStyles.dim}>
          {`Dil: ${langPair} | Durum: ${status}`}
        </Text>
      </View>
      {waiting ? (
        <Button
          mode="outlined"
          textColor={CompetitionColors.orange}
          style={styles.join}
          accessibilityLabel="Katıl"
          accessibilityHint={`${opponent} ile düello odasını açar`}
          onPress={() => onOpen(id)}
        >
          Katıl
        </Button>
      ) : (
        <IconButton
          icon="arrow-right"
          size={20}
          iconColor={CompetitionColors.dim}
          accessibilityLabel="Düello odasını aç"
          accessibilityHint={`${opponent} ile düello`}
          onPress={() => onOpen(id)}
        />
      )}
    </GlassCard>
  );
}

/** The duel lobby: the caller's duels, quick match, and the way into a room. */
export function DuelListScreen() {
  // The initialiser runs once per mount, so the service keeps its identity and `load` and
  // `openRoom` are not rebuilt because of it.
  const [duelService] = useState(() => new DuelService());
  // While this is true a spinner replaces the match button, so a second match cannot be started
  // from it.
  const [isMatching, setIsMatching] = useState(false);
  const shown = useShownRef();
  const { show, snackBar } = useSnackBar();

  const load = useCallback(() => duelService.listDuels(), [duelService]);
  const { items: duels, isLoading, signedOut, refresh: _refreshDuels } = useRefreshableList(load);
  const openProfileTab = useOpenProfileTab();
  // Whatever the preload call returns becomes the effect's cleanup, and the empty list runs it
  // once per mount.
  useEffect(() => preloadAfterFirstInput(LazyDuelRoomScreen), []);
  const push = usePushWithReturn(() => void _refreshDuels());
  const openRoom = useCallback(
    (id: string) => {
      // Must come before the push: the room's first fetch looks for this request when it mounts,
      // and would otherwise send its own.
      prefetch(duelStatusRequest(duelService, id));
      push(() => <LazyDuelRoomScreen duelId={id} />, duelAddress(id));
    },
    [push, duelService],
  );

  const _startQuickMatch = async () => {
    setIsMatching(true);
    const result = await duelService.joinDuel();
    // The screen may have gone while the match was pending; going on would push a room or show a
    // message over another screen.
    if (!shown.current) return;
    // Reset before either outcome, so the button is back after a failure and on return from the
    // room.
    setIsMatching(false);
    // An empty id names no duel: the room could only spin.
    const id = textOf(dataOf(result.value), 'id');
    // With the id "d1" the room opens; a missing or empty id falls through to a message, chosen by
    // whether the caller was signed out.
    if (id) openRoom(id);
    else show(result.signedOut ? SIGNED_OUT_DUELS : MATCH_FAILED);
  };

  return (
    <CompetitionBackdrop title="Kelime Düelloları" snackBar={snackBar}>
      <IntroCard
        icon="lightning-bolt"
        heading="Hızlı Çeviri Düellosu"
        text="Rakiplerinle eşleşerek en hızlı ve doğru çeviriyi yapmaya çalış. Puanları topla, haftalık liderlik tablosunda yerini al!"
      >
        {isMatching ? (
          <View style={styles.matching}>
            <Spinner label="Rakip aranıyor..." />
            <Text style={competitionStyles.dim}>Rakip aranıyor...</Text>
          </View>
        ) : (
          <GreenButton
            label="Hemen Eşleş"
            icon="play"
            onPress={() => void _startQuickMatch()}
            style={styles.match}
          />
        )}
      </IntroCard>
      <SectionHeader title="Aktif Düellolar" onRefresh={() => void _refreshDuels()} />
      <ListBlock
        isLoading={isLoading}
        signedOut={signedOut ? { text: SIGNED_OUT_DUELS, onSignIn: openProfileTab } : null}
        items={duels}
        emptyText="Şu an aktif düello bulunmuyor. Yeni bir tane başlatın!"
        keyOf={(duel, index) => `${index}-${textOf(duel, 'id') ?? ''}`}
        renderItem={(duel) => <DuelRow duel={duel} onOpen={openRoom} />}
      />
    </CompetitionBackdrop>
  );
}

/**
 * The avatar's radius of 20 is half its 40 by 40 box, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: 6,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waitingAvatar: { backgroundColor: '#FFEDD5' },
  activeAvatar: { backgroundColor: '#DCFCE7' },
  rowText: { flex: 1, gap: 2 },
  join: { borderColor: CompetitionColors.orange },
  matching: { alignItems: 'center', marginTop: 8 },
  match: { marginTop: 8, borderRadius: 12 },
});
