import { Endpoints } from '../config/endpoints';
import { ApiBase, type ApiOrClient } from './api_base';
import {
  fetchListOutcome,
  fetchMap,
  fetchMapOutcome,
  type CompetitionMap,
  type Outcome,
} from './competition_requests';

/** A duel as the server sends it; screens read its keys with their own defaults. */
export type DuelMap = CompetitionMap;

export const DuelStatus = {
  waiting: 'WAITING',
  active: 'ACTIVE',
  completed: 'COMPLETED',
} as const;

export const DUEL_LANG_PAIR = 'DE-TR';

/** The title of a duel without an opponent yet. */
export const NO_RIVAL_YET = 'Rakip Aranıyor...';

// Used as text or as a path segment, so anything else fails the answer.
const DUEL_TEXT_KEYS = ['id', 'opponent', 'sourceText'] as const;

/** The duel calls: no state, no cache, every call goes to the server and none throws. */
export class DuelService extends ApiBase<ApiOrClient> {
  /** The caller's duels, or an empty list. */
  async getActiveDuels(): Promise<DuelMap[]> {
    return (await this.listDuels()).value;
  }

  /** `getActiveDuels`, also telling whether the server wants a sign-in first. */
  listDuels(): Promise<Outcome<DuelMap[]>> {
    return fetchListOutcome(
      () => this.client.get(Endpoints.duels),
      'Error fetching active duels: ',
      DUEL_TEXT_KEYS,
    );
  }

  /** The whole answer (the duel is its `data`), or null. */
  async createOrJoinDuel(): Promise<DuelMap | null> {
    return (await this.joinDuel()).value;
  }

  /** `createOrJoinDuel`, also telling whether the server wants a sign-in first. */
  joinDuel(): Promise<Outcome<DuelMap | null>> {
    return fetchMapOutcome(
      () => this.client.post(Endpoints.duelJoin, { langPair: DUEL_LANG_PAIR }),
      'Error joining duel: ',
      { textKeys: DUEL_TEXT_KEYS },
    );
  }

  /** The whole answer (the duel is its `data`), or null. */
  getDuelStatus(id: string): Promise<DuelMap | null> {
    return fetchMap(() => this.client.get(Endpoints.duel(id)), 'Error getting duel status: ', {
      textKeys: DUEL_TEXT_KEYS,
    });
  }

  /**
   * The answer, or null. An answer that says `success: false` is a refusal, so
   * it is null too: the room must never report such a translation as sent.
   */
  submitTranslation(id: string, translation: string, isPasted: boolean): Promise<DuelMap | null> {
    return fetchMap(
      () => this.client.post(Endpoints.duelSubmit(id), { translation, isPasted }),
      'Error submitting translation: ',
      { textKeys: DUEL_TEXT_KEYS, refusedIsFailure: true },
    );
  }
}
