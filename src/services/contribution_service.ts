import { Contribution, MeaningState } from '../models/contribution';
import { DecodeError, isJsonObject } from '../models/json_reader';
import { ApiBase, type ApiOrClient, readEnvelope, type Answer, type Envelope } from './api_base';
import { ApiError } from './api_service';
import { logAndContinue } from './debug_log';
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

function listOf<T>(envelope: Envelope, decode: (item: unknown) => T): T[] {
  const data = envelope.data();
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
export class ContributionService extends ApiBase<ApiOrClient> {
  private send(logPrefix: string, request: () => Promise<unknown>): Promise<SendResult> {
    return logAndContinue<SendResult>(
      logPrefix,
      async () => {
        await request();
        for (const listener of changeListeners) listener();
        return { ok: true };
      },
      (error) => ({ ok: false, message: refusal(error) }),
    );
  }

  private read<T>(
    logPrefix: string,
    request: () => Promise<Answer>,
    decode: (envelope: Envelope) => T,
  ): Promise<T | null> {
    return readEnvelope<T | null>(logPrefix, () => null, request, decode);
  }

  submit(proposal: Readonly<Record<string, unknown>>): Promise<SendResult> {
    return this.send('Contribution error: ', () =>
      this.client.post(Endpoints.contributions, proposal),
    );
  }

  /** The user's contributions, newest first; null when they could not be loaded. */
  mine(): Promise<Contribution[] | null> {
    return this.read(
      'My contributions error: ',
      () => this.client.get(Endpoints.myContributions),
      (envelope) => listOf(envelope, Contribution.fromJson),
    );
  }

  /** The review queue, oldest first, with how many wait in all. */
  pending(): Promise<{ items: Contribution[]; count: number } | null> {
    return this.read(
      'Review queue error: ',
      () => this.client.get(Endpoints.pendingContributions),
      (envelope) => {
        const items = listOf(envelope, Contribution.fromJson);
        const count = envelope.object()?.count;
        return { items, count: typeof count === 'number' ? count : items.length };
      },
    );
  }

  review(id: string, decision: 'approve' | 'reject', note: string): Promise<SendResult> {
    return this.send('Review error: ', () =>
      this.client.post(Endpoints.contributionReview(id, decision), note === '' ? {} : { note }),
    );
  }

  /** Sets (1, -1) or removes (0) the user's vote; the meaning's new state, or null. */
  vote(meaningId: string, value: -1 | 0 | 1): Promise<MeaningState | null> {
    return this.read(
      'Vote error: ',
      () => this.client.put(Endpoints.meaningVote(meaningId), { value }),
      (envelope) => MeaningState.fromJson(envelope.data()),
    );
  }

  verify(meaningId: string, isVerified: boolean): Promise<MeaningState | null> {
    return this.read(
      'Verification error: ',
      () => this.client.put(Endpoints.meaningVerification(meaningId), { isVerified }),
      (envelope) => MeaningState.fromJson(envelope.data()),
    );
  }

  /** Each meaning's score and mark, and the user's own votes when signed in. */
  meanings(termId: string): Promise<MeaningState[] | null> {
    return this.read(
      'Meaning state error: ',
      () => this.client.get(Endpoints.termMeanings(termId)),
      (envelope) => listOf(envelope, MeaningState.fromJson),
    );
  }
}
