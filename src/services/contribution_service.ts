import type { AxiosInstance } from 'axios';

import { Contribution, MeaningState } from '../models/contribution';
import { DecodeError, isJsonObject } from '../models/json_reader';
import { ApiError, ApiService } from './api_service';
import { logError } from './debug_log';
import { Endpoints } from '../config/endpoints';

export type SendResult = { ok: true } | { ok: false; message: string };

export const SEND_FAILED = 'Gönderilemedi. Bağlantınızı kontrol edip tekrar deneyin.';
const MESSAGES: Readonly<Record<number, string>> = {
  401: 'Oturumunuz sona erdi; lütfen yeniden giriş yapın.',
  403: 'Bu işlem için yetkiniz yok.',
  404: 'Bu kayıt artık bulunamadı.',
};

/** The user-facing reason of a refused request: the server's own Turkish text where it gives one. */
function refusal(error: unknown): string {
  if (!(error instanceof ApiError) || error.status === undefined) return SEND_FAILED;
  const body = error.response?.data;
  const text = isJsonObject(body) && typeof body.error === 'string' ? body.error : null;
  // 409 and 429 answers are written for the user; the rest name a rule in English.
  if ((error.status === 409 || error.status === 429) && text) return text;
  return MESSAGES[error.status] ?? 'Gönderilemedi: bilgiler kabul edilmedi.';
}

function dataOf(body: unknown): unknown {
  if (!isJsonObject(body)) throw new DecodeError('answer: expected a JSON object');
  return body.data;
}

function listOf<T>(body: unknown, decode: (item: unknown) => T): T[] {
  const data = dataOf(body);
  if (!Array.isArray(data)) throw new DecodeError('answer.data: expected a list');
  return data.map(decode);
}

// Lists shown elsewhere (the profile's, which stays mounted) reload after a send or review.
const changeListeners = new Set<() => void>();

/** Calls `listener` after every accepted proposal or review; returns the unsubscribe. */
export function subscribeContributionChanges(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => void changeListeners.delete(listener);
}

/** Proposals, reviews, votes and verification: no state of its own, no call throws. */
export class ContributionService {
  constructor(private readonly explicitClient?: AxiosInstance) {}

  private get client(): AxiosInstance {
    return this.explicitClient ?? ApiService.instance.client;
  }

  private async send(logPrefix: string, request: () => Promise<unknown>): Promise<SendResult> {
    try {
      await request();
      for (const listener of changeListeners) listener();
      return { ok: true };
    } catch (error) {
      logError(logPrefix, error);
      return { ok: false, message: refusal(error) };
    }
  }

  private async read<T>(logPrefix: string, request: () => Promise<T>): Promise<T | null> {
    try {
      return await request();
    } catch (error) {
      logError(logPrefix, error);
      return null;
    }
  }

  submit(proposal: Readonly<Record<string, unknown>>): Promise<SendResult> {
    return this.send('Contribution error: ', () =>
      this.client.post(Endpoints.contributions, proposal),
    );
  }

  /** The user's contributions, newest first; null when they could not be loaded. */
  mine(): Promise<Contribution[] | null> {
    return this.read('My contributions error: ', async () =>
      listOf((await this.client.get(Endpoints.myContributions)).data, Contribution.fromJson),
    );
  }

  /** The review queue, oldest first, with how many wait in all. */
  pending(): Promise<{ items: Contribution[]; count: number } | null> {
    return this.read('Review queue error: ', async () => {
      const { data: body } = await this.client.get(Endpoints.pendingContributions);
      const items = listOf(body, Contribution.fromJson);
      const count =
        isJsonObject(body) && typeof body.count === 'number' ? body.count : items.length;
      return { items, count };
    });
  }

  review(id: string, decision: 'approve' | 'reject', note: string): Promise<SendResult> {
    return this.send('Review error: ', () =>
      this.client.post(Endpoints.contributionReview(id, decision), note === '' ? {} : { note }),
    );
  }

  /** Sets (1, -1) or removes (0) the user's vote; the meaning's new state, or null. */
  vote(meaningId: string, value: -1 | 0 | 1): Promise<MeaningState | null> {
    return this.read('Vote error: ', async () =>
      MeaningState.fromJson(
        dataOf((await this.client.put(Endpoints.meaningVote(meaningId), { value })).data),
      ),
    );
  }

  verify(meaningId: string, isVerified: boolean): Promise<MeaningState | null> {
    return this.read('Verification error: ', async () =>
      MeaningState.fromJson(
        dataOf(
          (await this.client.put(Endpoints.meaningVerification(meaningId), { isVerified })).data,
        ),
      ),
    );
  }

  /** Each meaning's score and mark, and the user's own votes when signed in. */
  meanings(termId: string): Promise<MeaningState[] | null> {
    return this.read('Meaning state error: ', async () =>
      listOf((await this.client.get(Endpoints.termMeanings(termId))).data, MeaningState.fromJson),
    );
  }
}
