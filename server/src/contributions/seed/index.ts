import type Database from 'better-sqlite3';

import { findUserByEmail } from '../../auth/users.js';
import { ContributionStore } from '../store.js';
import { checkProposal } from '../validation.js';

const SEED_STUDENT = 'student@zorvia.dev';

/** A meaning of a seed term, found by its headword and text: ids differ between databases. */
function meaningId(db: Database.Database, headword: string, value: string): string | null {
  const id = db
    .prepare<[string, string], number>(
      `SELECT d.id FROM definitions AS d JOIN terms AS t ON t.id = d.term_id
       WHERE t.source_lang = 'DE' AND t.target_lang = 'TR' AND t.headword = ? AND d.value = ?`,
    )
    .pluck()
    .get(headword, value);
  return id === undefined ? null : String(id);
}

function proposals(db: Database.Database): unknown[] {
  const building = meaningId(db, 'Haus', 'bina (tiyatro, kurum)');
  const table = meaningId(db, 'Tisch', 'masa');
  return [
    {
      kind: 'NEW_TERM',
      sourceLang: 'DE',
      targetLang: 'TR',
      headword: 'Fernweh',
      partOfSpeech: 'isim (das)',
      meanings: [{ value: 'uzak diyarlara özlem', context: 'Uzaklara gitme, gezme isteği' }],
      example: {
        sentence: 'Im Winter packt mich immer das Fernweh.',
        translation: 'Kışın hep uzaklara gitme isteği sarar beni.',
      },
    },
    ...(building === null
      ? []
      : [
          {
            kind: 'EDIT_DEFINITION',
            definitionId: building,
            text: 'bina, salon (tiyatro, otel, kurum)',
            reason: 'Otel ve salon anlamı da yaygın.',
          },
        ]),
    ...(table === null
      ? []
      : [
          {
            kind: 'NEW_EXAMPLE',
            definitionId: table,
            sentence: 'Wir sitzen am Tisch und spielen Karten.',
            translation: 'Masada oturup kart oynuyoruz.',
          },
        ]),
  ];
}

/**
 * A few waiting proposals from the seed student, so a professor sees a queue at once.
 * Only where the seed accounts exist and nobody has contributed yet.
 */
export function seedContributions(db: Database.Database, now: number): void {
  const student = findUserByEmail(db, SEED_STUDENT);
  if (!student) return;
  const any = db.prepare('SELECT 1 FROM contributions LIMIT 1').get();
  if (any !== undefined) return;
  const store = new ContributionStore(db);
  proposals(db).forEach((raw, i) => {
    const checked = checkProposal(raw);
    if (!checked.ok) throw new Error(`Seed contribution ${i}: ${checked.error}`);
    // A minute apart, so the queue's order is the list's.
    store.submit(student.id, checked.value, now - (60 - i) * 60_000);
  });
}
