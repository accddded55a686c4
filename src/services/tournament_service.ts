import { Endpoints } from '../config/endpoints';
import { ApiBase, type ApiOrClient } from './api_base';
import {
  fetchListOutcome,
  fetchMap,
  type CompetitionMap,
  type Outcome,
} from './competition_requests';

/** A tournament as the server sends it; screens read its keys with their own defaults. */
export type TournamentMap = CompetitionMap;

export const TournamentStatus = { active: 'ACTIVE', upcoming: 'UPCOMING' } as const;

const TOURNAMENT_TEXT_KEYS = ['id', 'name', 'description', 'sourceText', 'rules'] as const;

/** The tournament calls: no state, no cache, every call goes to the server and none throws. */
export class TournamentService extends ApiBase<ApiOrClient> {
  /** The running and upcoming tournaments, or an empty list. */
  async getActiveTournaments(): Promise<TournamentMap[]> {
    return (await this.listTournaments()).value;
  }

  /** `getActiveTournaments`, also telling whether the server wants a sign-in first. */
  listTournaments(): Promise<Outcome<TournamentMap[]>> {
    return fetchListOutcome(
      () => this.client.get(Endpoints.tournaments),
      'Error fetching active tournaments: ',
      TOURNAMENT_TEXT_KEYS,
    );
  }

  /** The whole answer (the tournament is its `data`), or null. */
  getTournamentDetails(id: string): Promise<TournamentMap | null> {
    return fetchMap(
      () => this.client.get(Endpoints.tournament(id)),
      'Error getting tournament details: ',
      { textKeys: TOURNAMENT_TEXT_KEYS },
    );
  }

  /** The answer, or null; one that says `success: false` is a refusal and null too. */
  submitTranslation(
    id: string,
    translation: string,
    isPasted: boolean,
  ): Promise<TournamentMap | null> {
    return fetchMap(
      () => this.client.post(Endpoints.tournamentSubmit(id), { translation, isPasted }),
      'Error submitting tournament translation: ',
      { textKeys: TOURNAMENT_TEXT_KEYS, refusedIsFailure: true },
    );
  }
}
