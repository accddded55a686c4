/*
 * Drives the saved-words route with injected HTTP requests against a test app and looks into its
 * tables where the answer alone is not enough. One app and two tokens, made once, serve all tests,
 * while the word tables are emptied before each. Most tests go through `merge`, which posts a
 * batch and returns status and body; with an empty batch and `since` 0 it reads back what is
 * stored. Where thousands of rows are needed, `storeWords` writes them by SQL, past the route and
 * its checks.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { bearer, login, makeTestApp, type TestApp } from '../testing/fixtures.js';
import { MAX_REMOVALS, MAX_SAVED_WORDS, PAGE_SIZE, type WordRecord } from './store.js';

const URL = '/api/v1/me/words';

let t: TestApp;
let student: string;
let professor: string;

async function tokenOf(email: string): Promise<string> {
  const res = await login(t.app, email);
  const body = res.json() as { data?: { token?: string }; token?: string };
  const token = body.data?.token ?? body.token;
  assert.ok(token);
  return token;
}

/**
 * A valid record whose key matches its term, so a test changes just the member it is about.
 * `extra` is spread last and wins over the defaults.
 */
function word(headword: string, changedAt: number, extra: Partial<WordRecord> = {}): WordRecord {
  return {
    key: `DE/TR/${headword}`,
    term: {
      headword,
      sourceLang: 'DE',
      targetLang: 'TR',
      definitions: [{ value: 'ev', examples: [{ sentence: 'Das Haus.', translation: null }] }],
    },
    savedAt: changedAt,
    changedAt,
    review: null,
    deleted: false,
    ...extra,
  };
}

type Page = { rev: number; more: boolean; words: WordRecord[] };

/**
 * `words` is `unknown[]` so that the refusal tests can send malformed records.
 */
async function merge(token: string, since: number, words: unknown[]) {
  const res = await t.app.inject({
    method: 'POST',
    url: URL,
    headers: bearer(token),
    payload: { since, words },
  });
  return {
    status: res.statusCode,
    body: res.json() as { success: boolean; data: Page; error?: string },
  };
}

before(async () => {
  t = await makeTestApp();
  student = await tokenOf('student@zorvia.dev');
  professor = await tokenOf('professor@zorvia.dev');
});
after(() => t.app.close());
// The change numbers must go too: a test below expects the first two words to bring a user to
// number 2.
beforeEach(async () => {
  await t.store.exec('DELETE FROM saved_words; DELETE FROM saved_word_revs;');
});

/** Writes `count` saved words of the seed student at once: key `prefix` + i, changed at `from` + i·`step`. */
async function storeWords(
  prefix: string,
  count: number,
  from: number,
  step: number,
  deleted: 0 | 1,
) {
  // `count` must be at least 1, as the row for i = 0 is written in any case. All rows share `rev`
  // 1 and hold an empty record, so they suit counting and pruning but not paging, where asking for
  // what follows 1 would skip the rest.
  await t.store.run(
    `WITH RECURSIVE n (i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
     INSERT INTO saved_words (user_id, word_key, record, changed_at, deleted, rev)
     SELECT u.id, ? || n.i, '{}', ? + n.i * ?, ?, 1
     FROM n CROSS JOIN users AS u WHERE u.email = 'student@zorvia.dev'`,
    [count, prefix, from, step, deleted],
  );
}

const savedCount = async () =>
  (await t.store.get<{ n: number }>('SELECT COUNT(*) AS n FROM saved_words'))?.n;

describe('/api/v1/me/words', () => {
  test('needs a sign-in, before the body is read', async () => {
    // The POST body is invalid on purpose: a 401 instead of a 400 shows that the sign-in check
    // comes before validation.
    for (const method of ['GET', 'POST'] as const) {
      const res = await t.app.inject({
        method,
        url: URL,
        payload: method === 'POST' ? { since: 'x' } : undefined,
      });
      assert.equal(res.statusCode, 401);
    }
  });

  test('each user reads and writes only their own words', async () => {
    await merge(student, 0, [word('Haus', 1000)]);
    const other = await merge(professor, 0, []);
    assert.deepEqual(other.body.data.words, []);
    const mine = await merge(student, 0, []);
    assert.deepEqual(
      mine.body.data.words.map((w) => w.key),
      ['DE/TR/Haus'],
    );
  });

  test('the newer change wins, a tie keeps the stored one, removals are kept', async () => {
    await merge(student, 0, [word('Haus', 2000)]);
    // Older: ignored.
    await merge(student, 0, [word('Haus', 1000, { deleted: true })]);
    // Each merge already answers with changes, but reading back with an empty batch shows what was
    // really stored.
    let page = (await merge(student, 0, [])).body.data;
    assert.equal(page.words[0]?.deleted, false);
    // Newer removal: kept as a marker, with its time.
    await merge(student, 0, [word('Haus', 3000, { deleted: true })]);
    page = (await merge(student, 0, [])).body.data;
    assert.deepEqual(
      page.words.map((w) => [w.key, w.deleted, w.changedAt]),
      [['DE/TR/Haus', true, 3000]],
    );
  });

  test('changes after a number: only what is new since', async () => {
    const first = (await merge(student, 0, [word('eins', 1000), word('zwei', 1000)])).body.data;
    // Each written word takes the next number, here 1 and 2. `drei` then gets 3 and is the only
    // row above 2.
    assert.equal(first.rev, 2);
    const next = (await merge(student, first.rev, [word('drei', 1000)])).body.data;
    assert.deepEqual(
      next.words.map((w) => w.key),
      ['DE/TR/drei'],
    );
    // A number ahead of the server's (its database was reset) starts over.
    const ahead = (await merge(student, 999, [])).body.data;
    // The user's number is 3, so 999 is taken as 0 and all three words come back.
    assert.equal(ahead.words.length, 3);
  });

  test('long histories come in pages', async () => {
    const all: string[] = [];
    for (let i = 0; i < PAGE_SIZE + 20; i += 50) {
      // With a page size of 100 this sends batches of 50, 50 and 20, since the route takes at most
      // 50 words at once.
      const batch = Array.from({ length: Math.min(50, PAGE_SIZE + 20 - i) }, (_, j) =>
        word(`w${i + j}`, 1000),
      );
      await merge(student, 0, batch);
    }
    let since = 0;
    // The 120 words need two rounds: the first page ends at number 100 with `more` true, the
    // second at 120 with `more` false. Passing on `rev` as the next `since` is what moves the loop
    // forward.
    for (;;) {
      const page = (await merge(student, since, [])).body.data;
      all.push(...page.words.map((w) => w.key));
      since = page.rev;
      if (!page.more) break;
    }
    assert.equal(new Set(all).size, PAGE_SIZE + 20);
  });

  test('a device clock far ahead does not win later merges', async () => {
    // The merge cuts this time down to the server's present. Otherwise the removal sent one second
    // later would count as older for ten years and be ignored.
    await merge(student, 0, [word('Haus', t.clock.now() + 10 * 365 * 86_400_000)]);
    t.clock.advance(1000);
    await merge(student, 0, [word('Haus', t.clock.now(), { deleted: true })]);
    const page = (await merge(student, 0, [])).body.data;
    assert.equal(page.words[0]?.deleted, true);
  });

  test('the limit refuses the batch that would pass it and writes nothing', async () => {
    // With 4999 live words, two new ones would make 5001, so neither is written; one alone makes
    // exactly 5000, which is allowed.
    await storeWords('DE/TR/x', MAX_SAVED_WORDS - 1, 1, 0, 0);
    const res = await merge(student, 0, [word('a', 1000), word('b', 1000)]);
    assert.equal(res.status, 409);
    assert.equal(res.body.error, 'Saved word limit reached');
    assert.equal(await savedCount(), MAX_SAVED_WORDS - 1);
    // One more still fits, and a removal with an addition keeps the count.
    assert.equal((await merge(student, 0, [word('a', 1000)])).status, 200);
    // The limit is compared after the whole batch is counted: 5000 - 1 + 1 stays at 5000, whatever
    // the order of the two words.
    assert.equal(
      (await merge(student, 0, [word('a', 2000, { deleted: true }), word('b', 2000)])).status,
      200,
    );
  });

  test('removals beyond the kept number are forgotten oldest first', async () => {
    // These 5000 removals carry the times 10 to 5009. The new one is number 5001, so the oldest,
    // `old0` with time 10, is dropped.
    await storeWords('DE/TR/old', MAX_REMOVALS, 10, 1, 1);
    await merge(student, 0, [word('new', 100_000, { deleted: true })]);
    const keys = (
      await t.store.all<{ word_key: string }>('SELECT word_key FROM saved_words WHERE deleted = 1')
    ).map((row) => row.word_key);
    assert.equal(keys.length, MAX_REMOVALS);
    assert.ok(keys.includes('DE/TR/new'));
    assert.ok(!keys.includes('DE/TR/old0'));
  });

  // Each case breaks one rule of an otherwise valid record. The first two pass the schema and are
  // refused by the handler: the zero-width space has length 1 and its key matches the term, so
  // only the blank check catches it. Fastify's default validator settings would drop the unknown
  // member and convert the time sent as text, so those two cases also hold the app to stricter
  // settings.
  const bad: [string, unknown][] = [
    ["a key that is not the term's", { ...word('Haus', 1), key: 'DE/TR/Baum' }],
    ['a blank headword', { ...word('\u200b', 1), key: 'DE/TR/\u200b' }],
    ['an unknown member', { ...word('Haus', 1), extra: 1 }],
    ['a time as text', { ...word('Haus', 1), changedAt: '1' }],
    ['a fraction of a millisecond', { ...word('Haus', 1), savedAt: 1.5 }],
    ['a review of the wrong shape', { ...word('Haus', 1), review: { due: 1 } }],
    [
      'a language code that is no code',
      { ...word('Haus', 1), term: { ...word('Haus', 1).term, sourceLang: 'D E' } },
    ],
    [
      'eleven meanings',
      {
        ...word('Haus', 1),
        term: { ...word('Haus', 1).term, definitions: Array(11).fill({ value: 'x' }) },
      },
    ],
    [
      'a meaning too long',
      {
        ...word('Haus', 1),
        term: { ...word('Haus', 1).term, definitions: [{ value: 'x'.repeat(1001) }] },
      },
    ],
  ];
  for (const [name, payload] of bad) {
    test(`refuses ${name} with 400 and writes nothing`, async () => {
      const res = await merge(student, 0, [payload]);
      assert.equal(res.status, 400);
      assert.equal(res.body.success, false);
      assert.equal(await savedCount(), 0);
    });
  }

  test('refuses more than a batch and a wrong query', async () => {
    // One word more than `MAX_BATCH`.
    const many = Array.from({ length: 51 }, (_, i) => word(`w${i}`, 1));
    assert.equal((await merge(student, 0, many)).status, 400);
    // The query accepts digits only, so the minus sign fails the pattern.
    const res = await t.app.inject({
      method: 'GET',
      url: `${URL}?since=-1`,
      headers: bearer(student),
    });
    assert.equal(res.statusCode, 400);
    const ok = await t.app.inject({
      method: 'GET',
      url: `${URL}?since=0`,
      headers: bearer(student),
    });
    assert.equal(ok.statusCode, 200);
    assert.equal(ok.headers['cache-control'], 'no-store');
  });
});
