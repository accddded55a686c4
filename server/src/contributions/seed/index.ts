import { findUserByEmail } from '../../auth/users.js';
import type { Db, Queryable } from '../../db/index.js';
import { ContributionStore } from '../store.js';
import { checkProposal } from '../validation.js';

const SEED_STUDENT = 'student@zorvia.dev';

/** A meaning of a seed term, found by its headword and text: ids differ between databases. */
async function meaningId(db: Queryable, headword: string, value: string): Promise<string | null> {
  const row = await db.get<{ id: number }>(
    `SELECT d.id FROM definitions AS d JOIN terms AS t ON t.id = d.term_id
     WHERE t.source_lang = 'DE' AND t.target_lang = 'TR' AND t.headword = ? AND d.value = ?`,
    [headword, value],
  );
  return row === undefined ? null : String(row.id);
}

async function proposals(db: Queryable): Promise<unknown[]> {
  const building = await meaningId(db, 'Haus', 'bina (tiyatro, kurum)');
  const table = await meaningId(db, 'Tisch', 'masa');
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
export async function seedContributions(db: Db, now: number): Promise<void> {
  const student = await findUserByEmail(db, SEED_STUDENT);
  if (!student) return;
  const any = await db.get('SELECT 1 AS found FROM contributions LIMIT 1');
  if (any !== undefined) return;
  const store = new ContributionStore(db);
  for (const [i, raw] of (await proposals(db)).entries()) {
    const checked = checkProposal(raw);
    if (!checked.ok) throw new Error(`Seed contribution ${i}: ${checked.error}`);
    // A minute apart, so the queue's order is the list's.
    await store.submit(student.id, checked.value, now - (60 - i) * 60_000);
  }
}
