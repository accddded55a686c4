import {
  adjectiveTableFromJson,
  analysesFromJson,
  dataOf,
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
import type { JsonObject } from '../models/json_reader';
import { ApiError } from './api_service';
import { CommunityService, loggedFetch } from './community_fetch';
import { Endpoints } from '../config/endpoints';

const SUGGESTIONS = 8;
// What the engine takes: one word, or for forms a few; anything else it cannot place.
const WORD = /^\p{L}+(-\p{L}+)*$/u;
const PHRASE = /^\p{L}+([ -]\p{L}+){0,3}$/u;
const MAX_WORD = 60;
const placeable = (text: string, pattern: RegExp) => text.length <= MAX_WORD && pattern.test(text);

/**
 * Reads the grammar engine. A word the engine cannot place comes back as null;
 * every other failure is logged and thrown on, for the page to show.
 */
export class GrammarService extends CommunityService {
  private async read(
    prefix: string,
    path: string,
    what: string,
    params?: object,
  ): Promise<JsonObject | null> {
    return loggedFetch(prefix, async () => {
      try {
        const res = await this.client.get<unknown>(path, { params });
        return dataOf(res.data, what);
      } catch (error) {
        if (error instanceof ApiError && error.status === 404) return null;
        throw error;
      }
    });
  }

  async verb(infinitive: string): Promise<VerbTable | null> {
    if (!placeable(infinitive, WORD)) return null;
    const data = await this.read(
      'Error fetching conjugation: ',
      Endpoints.grammarVerb(infinitive),
      'Verb answer',
    );
    return data && verbTableFromJson(data);
  }

  async verbSuggestions(prefix: string): Promise<string[]> {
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
      'Noun answer',
    );
    return data && nounTableFromJson(data);
  }

  async adjective(adjective: string, noun: string): Promise<AdjectiveTable | null> {
    if (!placeable(adjective, WORD) || !placeable(noun, WORD)) return null;
    const data = await this.read(
      'Error fetching adjective endings: ',
      Endpoints.grammarAdjective(adjective),
      'Adjective answer',
      { noun },
    );
    return data && adjectiveTableFromJson(data);
  }

  async analyse(form: string): Promise<FormAnalysis[]> {
    if (!placeable(form, PHRASE)) return [];
    const data = await this.read(
      'Error fetching form: ',
      Endpoints.grammarForm(form),
      'Form answer',
    );
    return data ? analysesFromJson(data) : [];
  }

  async practiceNoun(): Promise<PracticeNoun | null> {
    const data = await this.read(
      'Error fetching practice noun: ',
      Endpoints.grammarPracticeNoun,
      'Practice answer',
    );
    return data && practiceNounFromJson(data);
  }

  async sentences(): Promise<SentenceKinds | null> {
    const data = await this.read(
      'Error fetching sentences: ',
      Endpoints.grammarSentences,
      'Sentences answer',
    );
    return data && sentenceKindsFromJson(data);
  }
}
