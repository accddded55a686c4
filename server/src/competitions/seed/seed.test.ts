/*
 * Checks the seed constants against the scoring, the rival and the route limits, without opening a
 * database.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { chrF } from '../judge.js';
import { rivalAttempt } from '../rival.js';
import { MAX_TRANSLATION_LENGTH, TOURNAMENT_ID } from '../routes.js';
import { DUEL_TEXTS } from './duel_texts.js';
import { SEED_TOURNAMENTS } from './tournaments.js';

describe('duel texts', () => {
  for (const { sourceText, reference } of DUEL_TEXTS) {
    test(`the rival is beatable but close on “${sourceText.slice(0, 30)}…”`, () => {
      const score = chrF(rivalAttempt(reference), reference);
      // Both bounds are exclusive, so exactly 50 or exactly 100 fails.
      assert.ok(score > 50 && score < 100, `rival scores ${score}`);
      assert.ok(chrF(sourceText, reference) < 40, 'the untranslated text must not score well');
    });
  }
});

describe('seed tournaments', () => {
  test('have unique ids that the routes accept', () => {
    const ids = SEED_TOURNAMENTS.map((t) => t.id);
    // A Set drops duplicates, so a repeated id makes its size smaller than the list.
    assert.equal(new Set(ids).size, ids.length);
    for (const id of ids) assert.match(id, new RegExp(TOURNAMENT_ID));
  });

  test('have texts a translation can cover within the limit', () => {
    for (const t of SEED_TOURNAMENTS) {
      // Staying under half the limit leaves room for a translation twice as long as its source.
      assert.ok(
        t.sourceText.length > 100 && t.sourceText.length < MAX_TRANSLATION_LENGTH / 2,
        t.id,
      );
      assert.ok(t.name && t.description && t.rules, t.id);
    }
  });
});
