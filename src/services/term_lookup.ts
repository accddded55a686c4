import { DecodeError, isJsonObject } from '../models/json_reader';
import { Term } from '../models/term';
import { ApiError, type ApiService } from './api_service';
import { logAndContinue } from './debug_log';
import { Endpoints } from '../config/endpoints';

export type TermLookup =
  { kind: 'found'; term: Term } | { kind: 'notFound' } | { kind: 'offline' } | { kind: 'failed' };

/** A failure for want of a connection (no answer at all), rather than a bad answer. */
export function isConnectionFailure(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    (error.kind === 'connectionError' || error.kind === 'connectionTimeout')
  );
}

function termsOf(body: unknown): Term[] {
  const items = isJsonObject(body) ? body.results : body;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new DecodeError('Search answer: expected an array of terms');
  return items.map((item) => Term.fromJson(item));
}

/**
 * The term an address names, asked of the search: the entry with exactly that
 * headword, else one that differs only in letter case.
 */
export function lookUpTerm(
  api: ApiService,
  sourceLang: string,
  targetLang: string,
  headword: string,
): Promise<TermLookup> {
  return logAndContinue<TermLookup>(
    'Term lookup error: ',
    async () => {
      const res = await api.get(Endpoints.search, {
        q: headword,
        source: sourceLang,
        target: targetLang,
      });
      const terms = res.status === 200 ? termsOf(res.data) : [];
      const samePair = (t: Term) =>
        t.sourceLang.toUpperCase() === sourceLang.toUpperCase() &&
        t.targetLang.toUpperCase() === targetLang.toUpperCase();
      const lower = headword.toLocaleLowerCase();
      const term =
        terms.find((t) => samePair(t) && t.headword === headword) ??
        terms.find((t) => samePair(t) && t.headword.toLocaleLowerCase() === lower);
      return term ? { kind: 'found', term } : { kind: 'notFound' };
    },
    (error) => (isConnectionFailure(error) ? { kind: 'offline' } : { kind: 'failed' }),
  );
}
