import { DecodeError, JsonReader } from './json_reader';
import { isBlankText } from './text_rules';

type ContributionStatus = 'PENDING' | 'APPROVED' | 'REJECTED';

const STATUS_LABELS: Readonly<Record<ContributionStatus, string>> = {
  PENDING: 'Beklemede',
  APPROVED: 'Onaylandı',
  REJECTED: 'Reddedildi',
};

/** The word classes a new word may name. */
export const PARTS_OF_SPEECH = [
  'isim (der)',
  'isim (die)',
  'isim (das)',
  'fiil',
  'sıfat',
  'zarf',
  'diğer',
] as const;

/** Longest texts in characters, as the server takes them. */
export const FIELD_LIMITS = {
  headword: 80,
  meaning: 300,
  context: 120,
  sentence: 300,
  translation: 300,
  text: 300,
  reason: 500,
  note: 500,
} as const;
export const MAX_MEANINGS = 5;

const MARKUP = /[<>]/;
// Tabs and line breaks are typing; other control characters and direction overrides are not.
const CONTROLS = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/u;
const LINE_BREAK = /[\n\r\t]/;

export interface FieldRule {
  required: boolean;
  max: number;
  multiline?: boolean;
}

/** Why a field's text can't be sent, in the words shown under it; null when it can. */
export function fieldProblem(text: string, rule: FieldRule): string | null {
  if (isBlankText(text)) return rule.required ? 'Bu alan zorunludur.' : null;
  const length = Array.from(text.trim()).length;
  if (length > rule.max) return `En fazla ${rule.max} karakter olabilir (${length}).`;
  if (MARKUP.test(text)) return '"<" ve ">" kullanılamaz; yalnızca düz metin.';
  if (CONTROLS.test(text) || (!rule.multiline && LINE_BREAK.test(text))) {
    return 'Görünmeyen denetim karakterleri kullanılamaz.';
  }
  return null;
}

function isStatus(value: string): value is ContributionStatus {
  return value === 'PENDING' || value === 'APPROVED' || value === 'REJECTED';
}

export type ContributionKind = 'NEW_TERM' | 'EDIT_DEFINITION' | 'NEW_EXAMPLE';

function isKind(value: string): value is ContributionKind {
  return value === 'NEW_TERM' || value === 'EDIT_DEFINITION' || value === 'NEW_EXAMPLE';
}

interface ProposedMeaning {
  value: string;
  context: string | null;
}

/** One proposal as its author or a reviewer sees it. */
export class Contribution {
  private constructor(
    readonly id: string,
    readonly kind: ContributionKind,
    readonly status: ContributionStatus,
    readonly createdAt: string,
    readonly reviewNote: string | null,
    readonly contributor: string,
    readonly headword: string,
    readonly sourceLang: string,
    readonly targetLang: string,
    /** The meaning as it reads now: an edit's old text, the meaning an example joins. */
    readonly currentText: string | null,
    readonly meanings: readonly ProposedMeaning[],
    readonly text: string | null,
    readonly reason: string | null,
    readonly sentence: string | null,
    readonly translation: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Contribution {
    const r = JsonReader.of(json, 'Contribution');
    const kind = r.text('kind', '');
    const status = r.text('status', '');
    if (!isKind(kind)) throw new DecodeError(`Contribution.kind: unknown ${kind}`);
    if (!isStatus(status)) throw new DecodeError(`Contribution.status: unknown ${status}`);
    return new Contribution(
      r.text('id', ''),
      kind,
      status,
      r.text('createdAt', ''),
      r.optText('reviewNote'),
      r.text('contributor', ''),
      r.text('headword', ''),
      r.text('sourceLang', ''),
      r.text('targetLang', ''),
      r.optText('currentText'),
      Object.freeze(
        r.list('meanings', (item) => {
          const m = new JsonReader(item, 'Contribution.meanings');
          return { value: m.text('value', ''), context: m.optText('context') };
        }),
      ),
      r.optText('text'),
      r.optText('reason'),
      r.optText('sentence'),
      r.optText('translation'),
    );
  }

  get statusLabel(): string {
    return STATUS_LABELS[this.status];
  }
}

/** A meaning's live community state: its score, its mark and the user's own vote. */
export class MeaningState {
  private constructor(
    readonly id: string,
    readonly voteScore: number,
    readonly isVerified: boolean,
    readonly myVote: -1 | 1 | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): MeaningState {
    const r = JsonReader.of(json, 'MeaningState');
    const vote = r.optInt('myVote');
    return new MeaningState(
      r.text('id', ''),
      r.int('voteScore', 0),
      r.bool('isVerified', false),
      vote === 1 || vote === -1 ? vote : null,
    );
  }
}
