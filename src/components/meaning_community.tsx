/*
 * Supplies the term page with a verified mark and a footer for each meaning: score, vote arrows,
 * verification and proposal buttons. The hook asks for the list of meaning states when the term or
 * user changes and keeps them in a map by meaning id; what the map lacks falls back to the term's
 * own values. A vote or verification changes the map only when the server's answer comes back.
 * Answers newer than a list still under way are remembered, so the list cannot overwrite them.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { meaningsRequest, takePrefetched } from './prefetch';
import { useShownRef } from './shown_ref';
import { MeaningState } from '../models/contribution';
import type { Definition, Term } from '../models/term';
import { AuthService } from '../services/auth_service';
import { ContributionService } from '../services/contribution_service';
import { useOptionalWatchedService } from '../services/service_scope';
import { useThemeExtras } from './theme_extras';

/**
 * Roles that get the verify button; any other signed-in user can only vote and propose.
 */
const REVIEWERS: ReadonlySet<string> = new Set(['PROFESSOR', 'ADMIN']);

/** What the term page draws of a meaning's community side. */
export interface MeaningExtras {
  /**
   * May differ from the definition's own flag, so the page should draw its mark from this one.
   */
  isVerified: boolean;
  footer: ReactNode;
}

/**
 * These are the action names passed to the caller, not always the button's text: the button "Örnek
 * Ekle" opens "Örnek Cümle Ekle".
 */
type Open = (action: 'Düzenleme Öner' | 'Örnek Cümle Ekle', definition: Definition) => void;

function VoteControls({
  state,
  canVote,
  onVote,
}: {
  state: { voteScore: number; myVote: -1 | 1 | null };
  canVote: boolean;
  onVote: (value: -1 | 0 | 1) => void;
}) {
  const { tones } = useThemeExtras();
  const score = (
    <Text
      style={[styles.score, { color: tones.mutedOnCard }]}
      accessibilityLabel={`Oy puanı: ${state.voteScore}`}
    >
      {/* Without the arrows beside it a bare number says nothing. */}
      {canVote ? String(state.voteScore) : `Oy puanı: ${state.voteScore}`}
    </Text>
  );
  // Signed out, the score stands alone with no arrows.
  if (!canVote) return <View style={styles.votes}>{score}</View>;
  // Pressing the arrow already chosen takes the vote back.
  const arrow = (value: -1 | 1, icons: readonly [string, string], label: string) => {
    // With `myVote` 1, the up arrow sends 0 and the down arrow sends -1, which switches the vote
    // in one press; with null they send 1 and -1.
    const chosen = state.myVote === value;
    return (
      <IconButton
        // Filled when chosen: the state shows in the shape, not in a colour alone.
        icon={chosen ? icons[0] : icons[1]}
        size={20}
        iconColor={tones.mutedOnCard}
        onPress={() => onVote(chosen ? 0 : value)}
        accessibilityLabel={label}
        accessibilityState={{ selected: chosen }}
        aria-pressed={chosen}
      />
    );
  };
  return (
    <View style={styles.votes}>
      {arrow(1, ['arrow-up-bold', 'arrow-up-bold-outline'], 'Olumlu oy ver')}
      {score}
      {arrow(-1, ['arrow-down-bold', 'arrow-down-bold-outline'], 'Olumsuz oy ver')}
    </View>
  );
}

/**
 * Votes, verification and the proposal actions for each meaning of a term, kept in
 * step with the server: the page's term may be older than the latest votes.
 */
export function useMeaningExtras(
  term: Term,
  open: Open,
  service?: ContributionService,
): (definition: Definition) => MeaningExtras | undefined {
  // Drawn without the app's sign-in (a page on its own), the meanings show as they came.
  const auth = useOptionalWatchedService(AuthService);
  const user = auth?.user ?? null;
  const { tones } = useThemeExtras();
  // Memoised because the effect below depends on it: a new service on every render would ask for
  // the list every time.
  const contributions = useMemo(() => service ?? new ContributionService(), [service]);
  const [states, setStates] = useState<ReadonlyMap<string, MeaningState>>(new Map());
  // The meaning whose last vote or verification failed, to say so under it.
  const [failedId, setFailedId] = useState<string | null>(null);
  const shownRef = useShownRef();
  // Meanings whose vote or mark came back after the list was asked for: the list is older.
  const changedSince = useRef(new Set<string>());
  const userId = user?.id ?? null;
  useEffect(() => {
    if (term.id === '' || auth === null) return;
    let current = true;
    // Starts empty with each request: only answers that come in after this point are newer than
    // the list being asked for.
    changedSince.current = new Set();
    void takePrefetched(meaningsRequest(contributions, term.id)).then((list) => {
      // An answer for an earlier term or user, or after the page closed, is dropped. A null list
      // changes nothing, so the values already shown stay.
      if (!current || list === null) return;
      setStates((old) => {
        const next = new Map(list.map((state) => [state.id, state]));
        // Puts the newer answers back over the list. If the list says score 0 for meaning 12 but a
        // vote answered 1 in the meantime, the map keeps 1.
        for (const id of changedSince.current) {
          const newer = old.get(id);
          if (newer) next.set(id, newer);
        }
        return next;
      });
    });
    return () => {
      // `userId` is among the deps because `myVote` belongs to one user: signing in or out asks
      // for the list again.
      current = false;
    };
  }, [auth, contributions, term.id, userId]);

  // Makes the handler for one meaning's vote or verification. The id is given up front because a
  // failure arrives as null and could not say which meaning it was for.
  const keep = useCallback(
    (id: string) => (state: MeaningState | null) => {
      if (!shownRef.current) return;
      // Holds one id at most: a success clears the message, even one under another meaning, and a
      // new failure moves it.
      setFailedId(state === null ? id : null);
      if (!state) return;
      // Must be recorded along with the new state; otherwise a list arriving later would put the
      // old score back.
      changedSince.current.add(state.id);
      setStates((all) => new Map(all).set(state.id, state));
    },
    [shownRef],
  );

  const isReviewer = user !== null && REVIEWERS.has(user.role);
  return (definition) => {
    // Without an id there is nothing to send a vote to, so such a meaning gets no extras at all.
    if (definition.id === '' || term.id === '' || auth === null) return undefined;
    const state = states.get(definition.id);
    // The server's state wins once known. `??` rather than `||` matters: a false from the server
    // must override a true that came with the term.
    const isVerified = state?.isVerified ?? definition.isVerified;
    const footer = (
      <View style={styles.footer}>
        <VoteControls
          state={{
            voteScore: state?.voteScore ?? definition.voteScore,
            myVote: state?.myVote ?? null,
          }}
          canVote={user !== null}
          onVote={(value) =>
            void contributions.vote(definition.id, value).then(keep(definition.id))
          }
        />
        <View style={styles.actions}>
          {isReviewer && (
            <Button
              compact
              mode="text"
              textColor={tones.mutedOnCard}
              onPress={() =>
                void contributions.verify(definition.id, !isVerified).then(keep(definition.id))
              }
              accessibilityLabel={isVerified ? 'Doğrulamayı Kaldır' : 'Doğrula'}
            >
              {isVerified ? 'Doğrulamayı Kaldır' : 'Doğrula'}
            </Button>
          )}
          {(
            [
              ['Düzenleme Öner', 'Düzenleme Öner'],
              ['Örnek Ekle', 'Örnek Cümle Ekle'],
            ] as const
          ).map(([label, page]) => (
            <Button
              key={label}
              compact
              mode="text"
              textColor={tones.mutedOnCard}
              onPress={() => open(page, definition)}
              accessibilityLabel={label}
            >
              {label}
            </Button>
          ))}
        </View>
        {failedId === definition.id && (
          <Text accessibilityRole="alert" style={{ color: tones.mutedOnCard }}>
            İşlem yapılamadı. Lütfen tekrar deneyin.
          </Text>
        )}
      </View>
    );
    // Both come from the same state, so the mark and the verify button change in the same draw.
    return { isVerified, footer };
  };
}

const styles = StyleSheet.create({
  footer: { gap: 4 },
  votes: { flexDirection: 'row', alignItems: 'center' },
  score: { minWidth: 24, textAlign: 'center', fontWeight: '600' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});
