/*
 * Looks up grammar tables, suggestions and practice material, turning the engine's JSON into typed
 * models. Methods that take text first test it against a pattern, and text that does not fit gets
 * null or an empty list without a request. The rest goes through one shared read, which yields the
 * answer's data, or null for a 404. The method then hands that data to the matching converter from
 * the grammar models.
 */
import {
  adjectiveTableFromJson,
  analysesFromJson,
  nounTableFromJson,
  practiceNounFromJson,
  sentenceKindsFromJson,
  verbListFromJson,
  verbTableFromJson,
  type AdjectiveTable,
  type FormAnalysis,
  type NounTable,
  type PracticeNoun,
  type SentenceKinds,
  type VerbTable,
} from '../models/grammar';
import { DecodeError, type JsonObject } from '../models/json_reader';
import { ApiBase, type ApiOrClient, readEnvelope, type Answer } from './api_base';
import { ApiError } from './api_service';
import { Endpoints } from '../config/endpoints';

/**
 * Sent to the server as a text query parameter, the upper limit asked for in one suggestion
 * request.
 */
const SUGGESTIONS = 8;
// What the engine takes: one word, or for forms a few; anything else it cannot place.
const WORD = /^\p{L}+(-\p{L}+)*$/u;
/**
 * One to four runs of letters, joined by single spaces or hyphens: "des alten Hauses" has three
 * and passes, five words fail. A hyphen counts as a join here, while WORD takes any number of
 * hyphenated parts.
 */
const PHRASE = /^\p{L}+([ -]\p{L}+){0,3}$/u;
const MAX_WORD = 60;
/**
 * Empty text fails, since both patterns need at least one letter. Nothing is trimmed, so a space
 * at either end fails too.
 */
const placeable = (text: string, pattern: RegExp) => text.length <= MAX_WORD && pattern.test(text);

/** The engine answers 404 for a word it does not know: an answer, not a failure. */
function unplaced(error: unknown): Answer {
  // Handing the 404 on as an answer keeps it out of the failure path, where it would be logged and
  // rethrown.
  if (error instanceof ApiError && error.status === 404) return { status: 404, data: null };
  throw error;
}

/**
 * Reads the grammar engine. A word the engine cannot place comes back as null;
 * every other failure is logged and thrown on, for the page to show.
 */
export class GrammarService extends ApiBase<ApiOrClient> {
  private read(
    prefix: string,
    path: string,
    what: string,
    params?: object,
  ): Promise<JsonObject | null> {
    return readEnvelope(
      prefix,
      'rethrow',
      () => this.client.get<unknown>(path, { params }).catch(unplaced),
      (envelope) => {
        // This has to come before successData: a 404 carries null data, and null further down
        // becomes a DecodeError. So a null result of read means 404 and nothing else.
        if (envelope.status === 404) return null;
        const data = envelope.successData(what);
        if (data === null) throw new DecodeError(`${what} answer: success is not true`);
        return data;
      },
    );
  }

  async verb(infinitive: string): Promise<VerbTable | null> {
    if (!placeable(infinitive, WORD)) return null;
    const data = await this.read(
      'Error fetching conjugation: ',
      Endpoints.grammarVerb(infinitive),
      'Verb',
    );
    return data && verbTableFromJson(data);
  }

  async verbSuggestions(prefix: string): Promise<string[]> {
    // A prefix ending in a hyphen, such as "an-", does not match WORD and gives no suggestions.
    if (!placeable(prefix, WORD)) return [];
    const data = await this.read(
      'Error fetching verb suggestions: ',
      Endpoints.grammarVerbs,
      'Verb suggestions',
      {
        prefix,
        limit: String(SUGGESTIONS),
      },
    );
    return data ? verbListFromJson(data) : [];
  }

  async noun(noun: string): Promise<NounTable | null> {
    if (!placeable(noun, WORD)) return null;
    const data = await this.read(
      'Error fetching declension: ',
      Endpoints.grammarNoun(noun),
      'Noun',
    );
    return data && nounTableFromJson(data);
  }

  async adjective(adjective: string, noun: string): Promise<AdjectiveTable | null> {
    // The noun travels as a query parameter and not in the path, but it must pass the same test as
    // the adjective.
    if (!placeable(adjective, WORD) || !placeable(noun, WORD)) return null;
    const data = await this.read(
      'Error fetching adjective endings: ',
      Endpoints.grammarAdjective(adjective),
      'Adjective',
      { noun },
    );
    return data && adjectiveTableFromJson(data);
  }

  async analyse(form: string): Promise<FormAnalysis[]> {
    // The one lookup that accepts several words, so a form like "ist gegangen" can be analysed.
    if (!placeable(form, PHRASE)) return [];
    const data = await this.read('Error fetching form: ', Endpoints.grammarForm(form), 'Form');
    return data ? analysesFromJson(data) : [];
  }

  async practiceNoun(): Promise<PracticeNoun | null> {
    const data = await this.read(
      'Error fetching practice noun: ',
      Endpoints.grammarPracticeNoun,
      'Practice',
    );
    return data && practiceNounFromJson(data);
  }

  async sentences(): Promise<SentenceKinds | null> {
    const data = await this.read(
      'Error fetching sentences: ',
      Endpoints.grammarSentences,
      'Sentences',
    );
    return data && sentenceKindsFromJson(data);
  }
}
