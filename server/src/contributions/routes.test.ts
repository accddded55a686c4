/*
 * Drives the contribution, review, vote and verification endpoints through the app and reads
 * database rows where the answer alone proves too little. One arena with its app, store and clock
 * serves all tests except the fault ones, so published words, votes and clock moves carry over
 * into later tests. Block order therefore matters: the duplicates test looks up the Haus meaning
 * "hane, aile", which an approval in the review block later rewrites. Tests that need their own
 * daily quota or an unused vote take a new student instead of the shared one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';

import {
  ADMIN,
  makeArena,
  PROFESSOR,
  STUDENT,
  type Arena,
  type Player,
} from '../competitions/arena.js';
import { createUser } from '../auth/users.js';
import { LIMITS } from './validation.js';

let arena: Arena;
let student: Player;
let professor: Player;
let admin: Player;
before(async () => {
  arena = await makeArena();
  student = await arena.player(STUDENT);
  professor = await arena.player(PROFESSOR);
  admin = await arena.player(ADMIN);
});
after(() => arena.app.close());

// Answers are read key by key in the assertions, which check the types themselves.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

/**
 * Finds a German-Turkish meaning by its exact stored text and fails at once when there is none, so
 * a changed seed text shows up here and not as a puzzling 404. The id is returned as a string
 * because the API refuses a numeric definitionId and because search results are compared with it
 * by strict equality.
 */
async function meaningOf(headword: string, value: string): Promise<string> {
  const row = await arena.store.get<{ id: number }>(
    `SELECT d.id FROM definitions AS d JOIN terms AS t ON t.id = d.term_id
     WHERE t.headword = ? AND t.source_lang = 'DE' AND t.target_lang = 'TR' AND d.value = ?`,
    [headword, value],
  );
  assert.ok(row !== undefined, `no meaning ${value} of ${headword}`);
  return String(row.id);
}

/**
 * Sends no token, so it sees what a signed-out visitor sees. The status is checked here, which
 * lets callers look at the results alone.
 */
async function search(q: string, source = 'DE', target = 'TR'): Promise<Loose[]> {
  const res = await arena.app.inject({
    method: 'GET',
    url: `/api/v1/search?q=${encodeURIComponent(q)}&source=${source}&target=${target}`,
  });
  assert.equal(res.statusCode, 200);
  return (res.json() as { results: Loose[] }).results;
}

/** A fresh student, so caps and duplicates of one test don't reach another. */
let nextUser = 0;
/**
 * The counter keeps the addresses distinct: katilimci1, katilimci2 and so on. The account is
 * created without a password hash and then gets the seed student's hash, so the same password fits
 * both when arena.player is called with the new address.
 */
async function newStudent(): Promise<Player> {
  nextUser += 1;
  const email = `katilimci${nextUser}@example.com`;
  await createUser(
    arena.store,
    { email, name: null, role: 'STUDENT', passwordHash: null },
    arena.clock.now(),
  );
  const seed = await arena.store.get<{ password_hash: string | null }>(
    'SELECT password_hash FROM users WHERE email = ?',
    [STUDENT],
  );
  await arena.store.run('UPDATE users SET password_hash = ? WHERE email = ?', [
    seed?.password_hash ?? null,
    email,
  ]);
  return arena.player(email);
}

/**
 * The argument is spliced into the SQL as it stands, which lets callers append a WHERE clause to
 * the table name. Only literals and values passed through Number() go in.
 */
const count = async (table: string) =>
  (await arena.store.get<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))?.n;

/**
 * The meaning is derived from the headword, so bodies with different headwords never collide as
 * duplicates: "Kappe0" gets "anlam Kappe0". The extra members are spread last and replace the
 * defaults, so { meanings: [] } leaves no meaning at all.
 */
const newTerm = (headword: string, extra: object = {}) => ({
  kind: 'NEW_TERM',
  sourceLang: 'DE',
  targetLang: 'TR',
  headword,
  meanings: [{ value: `anlam ${headword}` }],
  ...extra,
});

describe('validation', () => {
  // A function and not a constant, because meaningOf needs the arena, which exists only once the
  // before hook has run; the describe body is executed earlier than that.
  const table = async (): Promise<[string, object][]> => {
    const tisch = await meaningOf('Tisch', 'masa');
    // One character more than the limit given, so long(10) has 11 characters and each length check
    // is tested right at its edge.
    const long = (n: number) => 'a'.repeat(n + 1);
    // The newTerm rows alter one thing in an otherwise acceptable body, so a 400 can be put down
    // to that member. Setting headword to undefined drops the key when the body becomes JSON. The
    // blank texts mostly use invisible characters such as U+200B or U+3164, which a plain trim()
    // would leave in place. "Ev" and " ev " count as one meaning, so the comparison has to ignore
    // case and outer spaces.
    return [
      ['no kind', { headword: 'x' }],
      ['an unknown kind', { kind: 'DELETE_TERM' }],
      ['NEW_TERM: an unknown member', newTerm('Xa', { extra: 1 })],
      ['NEW_TERM: no headword', { ...newTerm('Xb'), headword: undefined }],
      ['NEW_TERM: a numeric headword', newTerm('Xc', { headword: 42 })],
      ['NEW_TERM: a blank headword', newTerm('Xd', { headword: ' \u200B\u202E ' })],
      ['NEW_TERM: a headword of U+0000', newTerm('Xe', { headword: '\u0000' })],
      ['NEW_TERM: a too long headword', newTerm('Xf', { headword: long(LIMITS.headword) })],
      ['NEW_TERM: markup', newTerm('<b>Xg</b>')],
      ['NEW_TERM: a direction override', newTerm('X\u202Eh')],
      ['NEW_TERM: a bad language', newTerm('Xi', { sourceLang: 'DEU' })],
      ['NEW_TERM: one language twice', newTerm('Xj', { targetLang: 'DE' })],
      ['NEW_TERM: no meanings', newTerm('Xk', { meanings: [] })],
      [
        'NEW_TERM: six meanings',
        newTerm('Xl', { meanings: [1, 2, 3, 4, 5, 6].map((n) => ({ value: `a${n}` })) }),
      ],
      ['NEW_TERM: a blank meaning', newTerm('Xm', { meanings: [{ value: '\uFEFF' }] })],
      [
        'NEW_TERM: a too long meaning',
        newTerm('Xn', { meanings: [{ value: long(LIMITS.value) }] }),
      ],
      [
        'NEW_TERM: a too long context',
        newTerm('Xo', { meanings: [{ value: 'a', context: long(LIMITS.context) }] }),
      ],
      [
        'NEW_TERM: one meaning twice',
        newTerm('Xp', { meanings: [{ value: 'Ev' }, { value: ' ev ' }] }),
      ],
      ['NEW_TERM: an unknown word class', newTerm('Xq', { partOfSpeech: 'zamir' })],
      [
        'NEW_TERM: a sentence without its translation',
        newTerm('Xr', { example: { sentence: 'Satz.' } }),
      ],
      ['EDIT_DEFINITION: no text', { kind: 'EDIT_DEFINITION', definitionId: tisch }],
      ['EDIT_DEFINITION: a numeric id', { kind: 'EDIT_DEFINITION', definitionId: 5, text: 'masa' }],
      [
        'EDIT_DEFINITION: an id that is no number',
        { kind: 'EDIT_DEFINITION', definitionId: '1 OR 1=1', text: 'x' },
      ],
      [
        'EDIT_DEFINITION: a blank text',
        { kind: 'EDIT_DEFINITION', definitionId: tisch, text: '\u2060\u200E' },
      ],
      [
        'EDIT_DEFINITION: a too long reason',
        {
          kind: 'EDIT_DEFINITION',
          definitionId: tisch,
          text: 'sehpa',
          reason: long(LIMITS.reason),
        },
      ],
      ['NEW_EXAMPLE: no sentence', { kind: 'NEW_EXAMPLE', definitionId: tisch }],
      [
        'NEW_EXAMPLE: a blank sentence',
        { kind: 'NEW_EXAMPLE', definitionId: tisch, sentence: '\t\u3164' },
      ],
      [
        'NEW_EXAMPLE: a member of another kind',
        { kind: 'NEW_EXAMPLE', definitionId: tisch, sentence: 'Satz.', text: 'x' },
      ],
      [
        'NEW_EXAMPLE: a too long translation',
        {
          kind: 'NEW_EXAMPLE',
          definitionId: tisch,
          sentence: 'Satz.',
          translation: long(LIMITS.translation),
        },
      ],
    ];
  };

  test('each refused body is a 400 that writes nothing', async () => {
    // Counted once around the whole loop: a single row written by any of the bodies makes the last
    // assertion fail.
    const before = await count('contributions');
    for (const [name, body] of await table()) {
      const answer = await student.call('POST', '/api/v1/contributions', body);
      assert.equal(answer.status, 400, name);
      assert.equal(answer.body.success, false, name);
    }
    assert.equal(await count('contributions'), before);
  });

  test('a meaning that does not exist is a 404', async () => {
    // The id is well formed, so it passes validation and the 404 comes from the store finding no
    // such meaning.
    const answer = await student.call('POST', '/api/v1/contributions', {
      kind: 'NEW_EXAMPLE',
      definitionId: '999999',
      sentence: 'Satz.',
    });
    assert.equal(answer.status, 404);
  });

  test('texts are stored trimmed, with the optional ones as null', async () => {
    const someone = await newStudent();
    // A blank context becomes null instead of being refused, because it is optional; a blank
    // headword or meaning is a 400 in the table above.
    const answer = await someone.call('POST', '/api/v1/contributions', {
      ...newTerm('  Wanderlust '),
      meanings: [{ value: ' gezme tutkusu ', context: '  ' }],
      partOfSpeech: 'isim (die)',
    });
    assert.equal(answer.status, 201);
    const data = answer.body.data as Loose;
    assert.equal(data.headword, 'Wanderlust');
    assert.deepEqual(data.meanings, [{ value: 'gezme tutkusu', context: null }]);
    assert.equal(data.status, 'PENDING');
  });
});

describe('roles', () => {
  // Built on demand because the last URL needs a real meaning id. The role is checked before the
  // handler runs, so these calls should be turned away whatever state contribution 1 is in. Both
  // the 403 and the 401 test use the list.
  const reviewerCalls = async (): Promise<[InjectOptions['method'], string, object?][]> => [
    ['GET', '/api/v1/contributions/pending'],
    ['POST', '/api/v1/contributions/1/approve', {}],
    ['POST', '/api/v1/contributions/1/reject', { note: 'yanlış' }],
    [
      'PUT',
      `/api/v1/meanings/${await meaningOf('Tisch', 'masa')}/verification`,
      { isVerified: true },
    ],
  ];

  test('a student gets 403 from every reviewer endpoint, and nothing changes', async () => {
    // The replace turns the double quotes into single ones, since SQL reads a double-quoted word
    // as a column name first. A changed number would mean that an approve or reject call got
    // through despite its 403.
    const pending = await count('contributions WHERE status = "PENDING"'.replace(/"/g, "'"));
    for (const [method, url, payload] of await reviewerCalls()) {
      const answer = await student.call(method, url, payload);
      assert.equal(answer.status, 403, `${method} ${url}`);
    }
    assert.equal(await count("contributions WHERE status = 'PENDING'"), pending);
  });

  test('signed out, every endpoint but the scores is 401', async () => {
    // No player is involved: the calls go straight to the app without a token. The bodies are
    // otherwise acceptable, so the missing sign-in is the reason for the refusal.
    const calls: [InjectOptions['method'], string, object?][] = [
      ['POST', '/api/v1/contributions', newTerm('Xs')],
      ['GET', '/api/v1/contributions/mine'],
      ['PUT', `/api/v1/meanings/${await meaningOf('Tisch', 'masa')}/vote`, { value: 1 }],
      ...(await reviewerCalls()),
    ];
    for (const [method, url, payload] of calls) {
      const res = await arena.app.inject({ method, url, payload });
      assert.equal(res.statusCode, 401, `${method} ${url}`);
    }
  });

  test("professor and admin see the queue oldest first, with the seed student's proposals", async () => {
    for (const reviewer of [professor, admin]) {
      const answer = await reviewer.call('GET', '/api/v1/contributions/pending');
      assert.equal(answer.status, 200);
      const items = answer.body.data as unknown as Loose[];
      assert.ok(items.length >= 3);
      // The count may be larger than the list, so callers must not take the number of items for
      // the size of the queue.
      assert.equal((answer.body as unknown as { count: number }).count >= items.length, true);
      const times = items.map((item) => String(item.createdAt));
      // The copy is needed because sort() works in place; without it the array would be compared
      // with itself and the check would always pass.
      assert.deepEqual(times, [...times].sort());
      // An edit carries the present text of its meaning, so that a reviewer can set it against the
      // proposal. The queue runs oldest first, so find() lands on the seed student's edit.
      const edit = items.find((item) => item.kind === 'EDIT_DEFINITION');
      assert.equal(edit?.currentText, 'bina (tiyatro, kurum)');
      assert.equal(edit?.contributor, 'ogrenci');
    }
  });
});

describe('limits and duplicates', () => {
  test('the 21st contribution of a day is 429 and writes nothing; the next day is open again', async () => {
    const someone = await newStudent();
    // Every headword is different, so the duplicate check cannot interfere and the limit is the
    // only rule in play. Indexes 0 to 19 make the twenty accepted ones, and "Kappe20" is the 21st.
    for (let i = 0; i < 20; i += 1) {
      const answer = await someone.call('POST', '/api/v1/contributions', newTerm(`Kappe${i}`));
      assert.equal(answer.status, 201, `contribution ${i}`);
    }
    const before = await count('contributions');
    const refused = await someone.call('POST', '/api/v1/contributions', newTerm('Kappe20'));
    assert.equal(refused.status, 429);
    assert.match(String(refused.body.error), /en fazla 20/);
    assert.equal(await count('contributions'), before);
    // One millisecond more than 24 hours puts all twenty contributions outside the window, whether
    // it is a rolling day or a calendar day. The clock is shared, so later tests run at the
    // advanced time too.
    arena.clock.advance(24 * 60 * 60 * 1000 + 1);
    // The body is the one just refused. Had the refusal stored anything, this would be a 409 for a
    // pending duplicate and not a 201.
    const later = await someone.call('POST', '/api/v1/contributions', newTerm('Kappe20'));
    assert.equal(later.status, 201);
  });

  test('the same pending proposal from anyone, or what the dictionary already says, is 409 in Turkish', async () => {
    // Two accounts, because a pending proposal has to block other contributors as well as the one
    // who sent it.
    const [one, two] = [await newStudent(), await newStudent()];
    const first = await one.call('POST', '/api/v1/contributions', newTerm('Gemütlichkeit'));
    assert.equal(first.status, 201);
    // All five cases are 409, so the message tells the two reasons apart: already waiting for
    // review, or already in the dictionary. Case and runs of spaces are ignored, which makes "
    // Anlam   Gemütlichkeit" equal to "anlam Gemütlichkeit". The edit is refused because Haus
    // would otherwise hold "ev, konut" twice, once under each of two meanings.
    const cases: [string, Player, object, RegExp][] = [
      ['the same again', one, newTerm('Gemütlichkeit'), /zaten incelemeyi bekliyor/],
      [
        'another case and spacing',
        two,
        { ...newTerm('gemütlichkeit'), meanings: [{ value: ' Anlam   Gemütlichkeit' }] },
        /zaten incelemeyi bekliyor/,
      ],
      [
        'a meaning the term has',
        two,
        { ...newTerm('Haus'), meanings: [{ value: 'Ev, konut' }] },
        /sözlükte zaten var/,
      ],
      [
        'an edit to a text the term has',
        two,
        {
          kind: 'EDIT_DEFINITION',
          definitionId: await meaningOf('Haus', 'hane, aile'),
          text: 'ev, konut',
        },
        /sözlükte zaten var/,
      ],
      [
        'an example the meaning has',
        two,
        {
          kind: 'NEW_EXAMPLE',
          definitionId: await meaningOf('Tisch', 'masa'),
          sentence: 'Das Essen steht schon auf dem Tisch.',
        },
        /sözlükte zaten var/,
      ],
    ];
    for (const [name, who, body, message] of cases) {
      const answer = await who.call('POST', '/api/v1/contributions', body);
      assert.equal(answer.status, 409, name);
      assert.match(String(answer.body.error), message, name);
    }
    // A new meaning under an existing headword is welcome.
    const more = await two.call('POST', '/api/v1/contributions', {
      ...newTerm('Haus'),
      meanings: [{ value: 'yuva' }],
    });
    assert.equal(more.status, 201);
  });
});

describe('review', () => {
  // Puts the answer's body into the assertion message, so an unexpected refusal shows its reason.
  // The id comes back as a string, the form in which the mine and pending lists are searched for
  // it.
  async function submit(who: Player, body: object): Promise<string> {
    const answer = await who.call('POST', '/api/v1/contributions', body);
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    return String((answer.body.data as Loose).id);
  }

  test('approving a new word publishes it verified from the community, credits 5 points, and the search shows it', async () => {
    assert.deepEqual(await search('Zeitgeist'), []); // also fills the answer cache
    // The seed student is shared between tests, so the credit is checked as a difference from this
    // value and not as an absolute total.
    const points = Number(await arena.pointsOf(STUDENT));
    const id = await submit(student, {
      ...newTerm('Zeitgeist'),
      partOfSpeech: 'isim (der)',
      meanings: [
        { value: 'çağın ruhu', context: 'Bir dönemin düşünce iklimi' },
        { value: 'zamane anlayışı' },
      ],
      example: { sentence: 'Das trifft den Zeitgeist.', translation: 'Bu, çağın ruhuna uyuyor.' },
    });
    const approved = await professor.call('POST', `/api/v1/contributions/${id}/approve`, {});
    assert.equal(approved.status, 200);
    assert.equal((approved.body.data as Loose).status, 'APPROVED');

    // If the empty answer cached by the first search were still served, term would be undefined
    // here. Approval therefore has to take effect in the search at once.
    const [term] = await search('Zeitgeist');
    assert.equal(term?.headword, 'Zeitgeist');
    assert.equal(term?.partOfSpeech, 'isim (der)');
    const definitions = term?.definitions as unknown as Loose[];
    // Both meanings are verified and have no votes, so they stay in the order in which they were
    // proposed.
    assert.deepEqual(
      definitions.map((d) => [d.value, d.source, d.isVerified]),
      [
        ['çağın ruhu', 'Zorvia topluluğu', true],
        ['zamane anlayışı', 'Zorvia topluluğu', true],
      ],
    );
    assert.equal(
      (definitions[0]?.examples as unknown as Loose[])[0]?.sentence,
      'Das trifft den Zeitgeist.',
    );
    assert.equal(Number(await arena.pointsOf(STUDENT)), points + 5);

    const mine = await student.call('GET', '/api/v1/contributions/mine');
    const entry = (mine.body.data as unknown as Loose[]).find((c) => c.id === id);
    assert.equal(entry?.status, 'APPROVED');
    const review = await arena.store.get<{
      decision: string;
      reviewer_id: string;
      reviewed_at: string;
    }>(
      'SELECT reviewer_id, decision, reviewed_at FROM contribution_reviews WHERE contribution_id = ?',
      [Number(id)],
    );
    assert.ok(review);
    assert.equal(review.decision, 'APPROVED');
    assert.ok(review.reviewer_id.length > 0 && review.reviewed_at.length > 0);

    // A second approval, even by another reviewer, is a conflict and pays nothing: the total stays
    // at points + 5 and does not become points + 10.
    const again = await admin.call('POST', `/api/v1/contributions/${id}/approve`, {});
    assert.equal(again.status, 409);
    assert.equal(Number(await arena.pointsOf(STUDENT)), points + 5);
  });

  test('an approved edit replaces the text and keeps the old one; an example joins its meaning', async () => {
    const someone = await newStudent();
    // The id is kept for the whole test because an approved edit changes the text under the same
    // id. Looking the meaning up again by "hane, aile" would fail afterwards.
    const family = await meaningOf('Haus', 'hane, aile');
    const edit = await submit(someone, {
      kind: 'EDIT_DEFINITION',
      definitionId: family,
      text: 'hane, ev halkı',
      reason: 'Daha doğal.',
    });
    const example = await submit(someone, {
      kind: 'NEW_EXAMPLE',
      definitionId: family,
      sentence: 'Das ganze Haus lachte.',
      translation: 'Bütün ev halkı güldü.',
    });
    // Read before the approvals, while the edit is still pending and the old text is still the
    // live one.
    const queue = await professor.call('GET', '/api/v1/contributions/pending');
    const shown = (queue.body.data as unknown as Loose[]).find((c) => c.id === edit);
    assert.deepEqual(
      [shown?.currentText, shown?.text, shown?.headword],
      ['hane, aile', 'hane, ev halkı', 'Haus'],
    );
    // The edit goes first, so the example is approved for a meaning whose text has changed since
    // the example was proposed. It still finds its place, as it refers to the id.
    for (const id of [edit, example]) {
      assert.equal(
        (
          await professor.call('POST', `/api/v1/contributions/${id}/approve`, {
            note: 'Teşekkürler',
          })
        ).status,
        200,
      );
    }
    // A search may return other headwords too, hence the filter on the exact one.
    const [haus] = (await search('Haus')).filter((t) => t.headword === 'Haus');
    const meaning = (haus?.definitions as unknown as Loose[]).find((d) => d.id === family);
    assert.equal(meaning?.value, 'hane, ev halkı');
    assert.ok(
      (meaning?.examples as unknown as Loose[]).some(
        (e) => e.sentence === 'Das ganze Haus lachte.',
      ),
    );
    const history = await arena.store.all(
      'SELECT old_value, new_value FROM definition_history WHERE definition_id = ?',
      [Number(family)],
    );
    // One row only: the edit records the replaced text, while the example, which changes no text,
    // adds nothing to the history.
    assert.deepEqual(history, [{ old_value: 'hane, aile', new_value: 'hane, ev halkı' }]);
    const mine = await someone.call('GET', '/api/v1/contributions/mine');
    const entry = (mine.body.data as unknown as Loose[]).find((c) => c.id === edit);
    // After approval the contributor's list still gives "hane, aile" as currentText, although the
    // live meaning now reads "hane, ev halkı". The entry keeps the text that the edit was made
    // against.
    assert.deepEqual([entry?.currentText, entry?.reviewNote], ['hane, aile', 'Teşekkürler']);
  });

  test('rejecting needs a note, which the contributor reads; no points, nothing published', async () => {
    const someone = await newStudent();
    const id = await submit(someone, newTerm('Quatschwort'));
    // A missing note, plain spaces and a zero-width space are all refused. The contribution stays
    // pending through these attempts, or the proper rejection that follows could not succeed.
    for (const body of [{}, { note: '  ' }, { note: '\u200B' }]) {
      assert.equal(
        (await professor.call('POST', `/api/v1/contributions/${id}/reject`, body)).status,
        400,
      );
    }
    const rejected = await professor.call('POST', `/api/v1/contributions/${id}/reject`, {
      note: 'Böyle bir kelime yok.',
    });
    assert.equal(rejected.status, 200);
    const mine = await someone.call('GET', '/api/v1/contributions/mine');
    const [entry] = mine.body.data as unknown as Loose[];
    assert.deepEqual([entry?.status, entry?.reviewNote], ['REJECTED', 'Böyle bir kelime yok.']);
    assert.deepEqual(await search('Quatschwort'), []);
    // A rejection is as final as an approval: the contribution cannot be approved later. An id
    // that does not exist is told apart from this by its 404.
    assert.equal(
      (await professor.call('POST', `/api/v1/contributions/${id}/approve`, {})).status,
      409,
    );
    assert.equal(
      (await professor.call('POST', '/api/v1/contributions/999999/approve', {})).status,
      404,
    );
  });

  test('two reviewers sending at once: one approves, the other gets 409', async () => {
    const id = await submit(await newStudent(), newTerm('Gleichzeitig'));
    // Promise.all starts both requests before either is answered. Either reviewer may win, so the
    // test fixes neither the winner nor the decision.
    const answers = await Promise.all([
      professor.call('POST', `/api/v1/contributions/${id}/approve`, {}),
      admin.call('POST', `/api/v1/contributions/${id}/reject`, { note: 'Gerek yok.' }),
    ]);
    // The default sort compares numbers as text, which gives the right order here because both
    // statuses have three digits.
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409]);
    assert.equal(await count(`contribution_reviews WHERE contribution_id = ${Number(id)}`), 1);
  });

  test("mine lists only the caller's contributions, newest first", async () => {
    const someone = await newStudent();
    await submit(someone, newTerm('Erstes'));
    // Moves the clock one second so that the two creation times differ; with equal times, newest
    // first would be undecided.
    arena.clock.advance(1000);
    await submit(someone, newTerm('Zweites'));
    const mine = await someone.call('GET', '/api/v1/contributions/mine');
    assert.deepEqual(
      (mine.body.data as unknown as Loose[]).map((c) => c.headword),
      ['Zweites', 'Erstes'],
    );
  });
});

describe('a fault inside an approval', () => {
  // The two step names are the points at which the store calls afterStep. Throwing there breaks
  // off the approval midway, so a half-finished one would be visible unless everything is undone
  // together.
  for (const step of ['published', 'reviewed'] as const) {
    test(`after the ${step} step publishes nothing`, async () => {
      // A separate arena for each step, because the hook is set when the arena is built and must
      // not disturb the shared one.
      const faulty = await makeArena({
        contributionStore: {
          afterStep: (at) => {
            if (at === step) throw new Error('disk gone');
          },
        },
      });
      try {
        const [who, reviewer] = [await faulty.player(STUDENT), await faulty.player(PROFESSOR)];
        const points = Number(await faulty.pointsOf(STUDENT));
        const posted = await who.call('POST', '/api/v1/contributions', newTerm('Fehlerwort'));
        const id = String((posted.body.data as Loose).id);
        const answer = await reviewer.call('POST', `/api/v1/contributions/${id}/approve`, {});
        assert.equal(answer.status, 500);
        const read = async (sql: string) => (await faulty.store.get<{ v: unknown }>(sql))?.v;
        // Term, review row, status and points are checked in turn. An approval that kept any part
        // of its work would show in one of them, and the contribution has to be PENDING so that it
        // can be reviewed again.
        assert.equal(
          await read("SELECT count(*) AS v FROM terms WHERE headword = 'Fehlerwort'"),
          0,
        );
        assert.equal(await read('SELECT count(*) AS v FROM contribution_reviews'), 0);
        assert.equal(
          await read(`SELECT status AS v FROM contributions WHERE id = ${Number(id)}`),
          'PENDING',
        );
        assert.equal(Number(await faulty.pointsOf(STUDENT)), points);
      } finally {
        // In a finally block so that a failed assertion does not leave this arena's app open.
        await faulty.app.close();
      }
    });
  }
});

describe('votes and verification', () => {
  const signedOutState = async (termId: string, meaningId: string): Promise<Loose> => {
    const res = await arena.app.inject({ method: 'GET', url: `/api/v1/terms/${termId}/meanings` });
    return (res.json() as { data: Loose[] }).data.find((m: Loose) => m.id === meaningId);
  };

  test('a vote counts once however often it is sent, can change and can be removed', async () => {
    const meaning = await meaningOf('Stuhl', 'sandalye');
    // The public endpoint lists meanings by term, so the term id has to be found first.
    const owner = await arena.store.get<{ term_id: number }>(
      'SELECT term_id FROM definitions WHERE id = ?',
      [Number(meaning)],
    );
    const termId = String(owner?.term_id);
    const [one, two] = [await newStudent(), await newStudent()];
    const vote = (who: Player, value: number) =>
      who.call('PUT', `/api/v1/meanings/${meaning}/vote`, { value });
    // Each row holds the voter, the value sent, the expected score and the voter's own vote
    // afterwards. Repeating +1 leaves the score at 1, and the second voter's -1 brings it to 0.
    // When the first voter switches from +1 to -1 the score moves by two, to -2. Sending 0
    // withdraws the second vote, giving -1 and null, and doing so again changes nothing.
    const steps: [Player, number, number, number | null][] = [
      [one, 1, 1, 1],
      [one, 1, 1, 1],
      [one, 1, 1, 1],
      [two, -1, 0, -1],
      [one, -1, -2, -1],
      [two, 0, -1, null],
      [two, 0, -1, null],
    ];
    for (const [who, value, score, mine] of steps) {
      const answer = await vote(who, value);
      assert.equal(answer.status, 200);
      assert.deepEqual([answer.body.data.voteScore, answer.body.data.myVote], [score, mine]);
    }
    const [term] = (await search('Stuhl')).filter((t) => t.headword === 'Stuhl');
    assert.equal(term?.voteScore, -1);
    assert.equal((term?.definitions as unknown as Loose[])[0]?.voteScore, -1);
    const signedOut = await signedOutState(termId, meaning);
    // The score is public, but without a caller there is no vote to report, so myVote is null.
    assert.deepEqual([signedOut?.voteScore, signedOut?.myVote], [-1, null]);
    // Fastify's default validator would coerce "1" and true to the number 1, so these two rows
    // show that the type is checked strictly.
    for (const value of [2, '1', true, 0.5]) {
      assert.equal(
        (await one.call('PUT', `/api/v1/meanings/${meaning}/vote`, { value })).status,
        400,
      );
    }
    assert.equal((await one.call('PUT', '/api/v1/meanings/999999/vote', { value: 1 })).status, 404);
  });

  test('meanings come verified first, then by score, then as stored; verification follows at once', async () => {
    // The second text is the one left by the approved edit in the review block. The list also
    // serves as a filter, so meanings that other tests add to Haus do not disturb the order.
    const hausMeanings = ['ev, konut', 'hane, ev halkı', 'bina (tiyatro, kurum)', 'hanedan, soy'];
    const order = async () =>
      ((await search('Haus')).find((t) => t.headword === 'Haus')?.definitions as unknown as Loose[])
        .map((d) => d.value)
        .filter((v) => hausMeanings.includes(String(v)));
    // The two drafts are unverified and come last, in stored order while tied.
    assert.deepEqual((await order()).slice(-2), ['bina (tiyatro, kurum)', 'hanedan, soy']);
    const dynasty = await meaningOf('Haus', 'hanedan, soy');
    // One vote from a new student lifts this draft to 1 against 0, enough to swap the two. The
    // search is repeated each time, so a stale cached order would be noticed.
    await (await newStudent()).call('PUT', `/api/v1/meanings/${dynasty}/vote`, { value: 1 });
    assert.deepEqual((await order()).slice(-2), ['hanedan, soy', 'bina (tiyatro, kurum)']);

    const verified = await professor.call('PUT', `/api/v1/meanings/${dynasty}/verification`, {
      isVerified: true,
    });
    assert.equal(verified.status, 200);
    assert.equal(verified.body.data.isVerified, true);
    const values = await order();
    assert.ok(values.indexOf('hanedan, soy') < values.indexOf('bina (tiyatro, kurum)'));
    const [haus] = (await search('Haus')).filter((t) => t.headword === 'Haus');
    assert.equal(
      (haus?.definitions as unknown as Loose[]).find((d) => d.id === dynasty)?.isVerified,
      true,
    );
    // The admin withdraws what the professor set, so a verification does not belong to the
    // reviewer who gave it.
    const undone = await admin.call('PUT', `/api/v1/meanings/${dynasty}/verification`, {
      isVerified: false,
    });
    assert.equal(undone.body.data.isVerified, false);
    const [after] = (await search('Haus')).filter((t) => t.headword === 'Haus');
    assert.equal(
      (after?.definitions as unknown as Loose[]).find((d) => d.id === dynasty)?.isVerified,
      false,
    );
  });
});
