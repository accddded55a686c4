/*
 * Drives the duel endpoints through a test app with a movable clock to pin down pairing,
 * visibility, deadlines, judging and points. Each test builds its own arena, so clock changes,
 * duels and points do not leak into another test. The usual path is to sign players in, join,
 * advance the clock, submit, and then check the JSON answers, with the database consulted for row
 * counts and the reference text. A duel ends either when both players have submitted or once the
 * grace period after its 60 seconds has passed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  ADMIN,
  makeArena,
  PROFESSOR,
  STUDENT,
  type Arena,
  type Data,
  type Player,
  submitTo,
} from './arena.js';

const JOIN = { langPair: 'DE-TR' };
/**
 * Clock steps are in milliseconds.
 */
const SECOND = 1000;
const DAY = 24 * 60 * 60 * SECOND;

/** Two signed-in players paired in one active duel. */
async function pairedDuel(arena: Arena, first = ADMIN, second = PROFESSOR) {
  // The order matters: `first` opens the duel and `second` is paired into it. Neither may have a
  // duel still open, and no third player may be waiting, or the id check below fails. Accounts can
  // be paired again in the same arena once their earlier duel is over.
  const a = await arena.player(first);
  const b = await arena.player(second);
  const opened = await a.call('POST', '/api/v1/duels/join', JOIN);
  const joined = await b.call('POST', '/api/v1/duels/join', JOIN);
  const id = String(joined.body.data.id);
  // Equal ids show that the second join entered the first player's duel instead of opening
  // another.
  assert.equal(opened.body.data.id, id);
  assert.equal(joined.body.data.status, 'ACTIVE');
  // Read from the database so that a test can submit a translation that matches exactly.
  return { a, b, id, reference: await arena.referenceOf(id) };
}

function submit(player: Player, id: string, translation: string, isPasted = false) {
  return submitTo(player, 'duels', id, translation, isPasted);
}

describe('quick match', () => {
  test('opens a waiting duel, then pairs the next player into it', async () => {
    const arena = await makeArena();
    const admin = await arena.player(ADMIN);
    const opened = await admin.call('POST', '/api/v1/duels/join', JOIN);
    assert.equal(opened.status, 200);
    assert.equal(opened.body.success, true);
    const waiting = opened.body.data;
    assert.match(String(waiting.id), /^[0-9a-f-]{36}$/);
    assert.equal(waiting.status, 'WAITING');
    assert.equal(waiting.langPair, 'DE-TR');
    // Tests for the key itself, so a field sent as null would fail as well.
    for (const hidden of ['opponent', 'sourceText', 'winner', 'startedAt']) {
      assert.equal(hidden in waiting, false, `${hidden} while waiting`);
    }

    const professor = await arena.player(PROFESSOR);
    const joined = (await professor.call('POST', '/api/v1/duels/join', JOIN)).body.data;
    assert.equal(joined.id, waiting.id);
    assert.equal(joined.status, 'ACTIVE');
    // `opponent` depends on who asks: the professor sees the admin's name here, and the admin sees
    // the professor's below.
    assert.equal(joined.opponent, 'Ayşe Yönetici');
    assert.equal(typeof joined.sourceText, 'string');

    // The admin's join was answered before anyone else arrived, so the pairing shows up when the
    // admin reads the duel again.
    const seenByAdmin = (await admin.call('GET', `/api/v1/duels/${waiting.id}`)).body.data;
    assert.equal(seenByAdmin.status, 'ACTIVE');
    assert.equal(seenByAdmin.opponent, 'Prof. Dr. Kemal Arslan');
    assert.equal(seenByAdmin.sourceText, joined.sourceText);
    // The clock has not moved since the pairing, so the end is exactly 60 seconds ahead. The grace
    // period is not part of the time shown to players.
    assert.equal(seenByAdmin.endsAt, new Date(arena.clock.now() + 60 * SECOND).toISOString());
    await arena.app.close();
  });

  test('a double tap, also a concurrent one, gets the same duel back', async () => {
    const arena = await makeArena();
    const admin = await arena.player(ADMIN);
    const [first, second] = await Promise.all([
      admin.call('POST', '/api/v1/duels/join', JOIN),
      admin.call('POST', '/api/v1/duels/join', JOIN),
    ]);
    // Covers the double tap that comes after the first two were answered.
    const third = await admin.call('POST', '/api/v1/duels/join', JOIN);
    assert.equal(first?.body.data.id, second?.body.data.id);
    assert.equal(third.body.data.id, first?.body.data.id);
    // Equal answers could still hide a second, orphaned duel, so the rows are counted too.
    const count = await arena.store.get<{ n: number }>('SELECT count(*) AS n FROM duels');
    assert.equal(count?.n, 1);

    // The same holds for a player in an active duel.
    const professor = await arena.player(PROFESSOR);
    // The admin's duel is still waiting, so one of these joins pairs the professor into it and the
    // other two must return it unchanged. That is why the expected id is the admin's.
    const joins = await Promise.all(
      [1, 2, 3].map(() => professor.call('POST', '/api/v1/duels/join', JOIN)),
    );
    assert.deepEqual(
      joins.map((j) => j.body.data.id),
      [1, 2, 3].map(() => first?.body.data.id),
    );
    await arena.app.close();
  });

  test('two players tapping at the same time end up in one duel', async () => {
    const arena = await makeArena();
    const [admin, professor] = await Promise.all([arena.player(ADMIN), arena.player(PROFESSOR)]);
    const [a, b] = await Promise.all([
      admin.call('POST', '/api/v1/duels/join', JOIN),
      professor.call('POST', '/api/v1/duels/join', JOIN),
    ]);
    assert.equal(a?.body.data.id, b?.body.data.id);
    // Whoever came first may have been answered while still waiting, so the status is read again
    // after both joins are done.
    const seen = await admin.call('GET', `/api/v1/duels/${String(a?.body.data.id)}`);
    assert.equal(seen.body.data.status, 'ACTIVE');
    await arena.app.close();
  });

  test('pairs with the oldest waiting player who is still there', async () => {
    const arena = await makeArena();
    const admin = await arena.player(ADMIN);
    const professor = await arena.player(PROFESSOR);
    const student = await arena.player(STUDENT);
    const adminDuel = (await admin.call('POST', '/api/v1/duels/join', JOIN)).body.data.id;
    arena.clock.advance(31 * SECOND);
    // The admin's room has not polled for 31 s: the professor gets a duel of their own.
    const professorDuel = (await professor.call('POST', '/api/v1/duels/join', JOIN)).body.data;
    assert.equal(professorDuel.status, 'WAITING');
    assert.notEqual(professorDuel.id, adminDuel);

    // The admin's poll makes their duel eligible again. Two duels now wait, the admin's 32 seconds
    // old and the professor's 1 second old, so age decides for the student.
    arena.clock.advance(SECOND);
    await admin.call('GET', `/api/v1/duels/${String(adminDuel)}`);
    const studentDuel = (await student.call('POST', '/api/v1/duels/join', JOIN)).body.data;
    assert.equal(studentDuel.id, adminDuel, 'the admin waits longer and polled just now');
    assert.equal(studentDuel.opponent, 'Ayşe Yönetici');
    await arena.app.close();
  });

  test('a player back at an abandoned waiting duel joins someone waiting now', async () => {
    const arena = await makeArena();
    const admin = await arena.player(ADMIN);
    const professor = await arena.player(PROFESSOR);
    const abandoned = String((await admin.call('POST', '/api/v1/duels/join', JOIN)).body.data.id);
    arena.clock.advance(31 * SECOND);
    const waiting = (await professor.call('POST', '/api/v1/duels/join', JOIN)).body.data.id;
    const back = (await admin.call('POST', '/api/v1/duels/join', JOIN)).body.data;
    // The admin has a waiting duel of their own, but nobody would be matched to it while it counts
    // as abandoned. Joining the professor takes precedence over handing it back.
    assert.deepEqual([back.id, back.status], [waiting, 'ACTIVE']);
    // The abandoned duel must disappear once its owner is paired elsewhere, or the admin would
    // hold two open duels.
    assert.equal((await admin.call('GET', `/api/v1/duels/${abandoned}`)).status, 404);

    // With nobody else waiting, the old duel is simply handed back.
    const student = await arena.player(STUDENT);
    // The admin and the professor are paired with each other by now, so the student finds nobody
    // and opens a duel.
    const lonely = String((await student.call('POST', '/api/v1/duels/join', JOIN)).body.data.id);
    // Ten minutes without a poll is far beyond the 31 seconds that hide a duel from others, yet
    // its owner still gets it back.
    arena.clock.advance(10 * 60 * SECOND);
    assert.equal((await student.call('POST', '/api/v1/duels/join', JOIN)).body.data.id, lonely);
    await arena.app.close();
  });

  test('a player whose duel is over gets a new one', async () => {
    const arena = await makeArena();
    const { a, id } = await pairedDuel(arena);
    // The duel lasts 60 seconds plus 15 of grace, so it is over at 76 even though nobody
    // submitted. It must not block the next join.
    arena.clock.advance(76 * SECOND);
    const next = (await a.call('POST', '/api/v1/duels/join', JOIN)).body.data;
    assert.notEqual(next.id, id);
    assert.equal(next.status, 'WAITING');
    await arena.app.close();
  });
});

describe('who sees which duel', () => {
  test('a stranger gets 404 and never sees the duel in a list', async () => {
    const arena = await makeArena();
    const { a, b, id } = await pairedDuel(arena);
    const student = await arena.player(STUDENT);
    // Reading a real duel, submitting to it and reading an unknown id must give the same answer,
    // so a stranger cannot learn that a duel exists.
    const answers = [
      await student.call('GET', `/api/v1/duels/${id}`),
      await submit(student, id, 'Merhaba'),
      await student.call('GET', '/api/v1/duels/3f2b8c1e-1d2a-4b5c-9d8e-7f6a5b4c3d2e'),
    ];
    for (const answer of answers) {
      assert.deepEqual(answer, { status: 404, body: { success: false, error: 'Duel not found' } });
    }
    assert.deepEqual((await student.call('GET', '/api/v1/duels')).body, {
      success: true,
      data: [],
    });
    for (const player of [a, b]) {
      // `Data` describes a map, while this endpoint puts an array under `data`, hence the cast
      // through unknown.
      const list = (await player.call('GET', '/api/v1/duels')).body.data as unknown as {
        id: string;
      }[];
      assert.deepEqual(
        list.map((d) => d.id),
        [id],
      );
    }
    await arena.app.close();
  });

  test('lists open duels and those finished in the last day, newest first', async () => {
    const arena = await makeArena();
    // Nobody submits to this duel. Two days later its deadline is long past, which frees the admin
    // to be paired again and puts it outside the list.
    const old = await pairedDuel(arena, ADMIN, PROFESSOR);
    arena.clock.advance(2 * DAY);
    const yesterday = await pairedDuel(arena, ADMIN, STUDENT);
    await submit(yesterday.a, yesterday.id, yesterday.reference);
    await submit(yesterday.b, yesterday.id, 'Bir şey');
    // The second duel finished at the moment of its last submission, so it is now one second short
    // of a day old and still listed.
    arena.clock.advance(DAY - SECOND);
    const admin = yesterday.a;
    const waiting = (await admin.call('POST', '/api/v1/duels/join', JOIN)).body.data.id;
    const list = (await admin.call('GET', '/api/v1/duels')).body.data as unknown as {
      id: string;
      status: string;
    }[];
    assert.deepEqual(
      list.map((d) => [d.id, d.status]),
      [
        [waiting, 'WAITING'],
        [yesterday.id, 'COMPLETED'],
      ],
    );
    assert.ok(!list.some((d) => d.id === old.id));
    await arena.app.close();
  });

  test('names a player without a display name by the username', async () => {
    const arena = await makeArena();
    const { a } = await pairedDuel(arena, ADMIN, STUDENT);
    const list = await a.call('GET', '/api/v1/duels');
    assert.equal((list.body.data as unknown as Data[])[0]?.opponent, 'ogrenci');
    await arena.app.close();
  });
});

describe('the clock', () => {
  // Each case gives a name, the milliseconds to advance and the expected status. The end of the
  // grace is inclusive: 75,000 ms is accepted and 75,001 ms is refused.
  const cases: [string, number, number][] = [
    ['at the start', 0, 200],
    ['when the 60 seconds are up', 60 * SECOND, 200],
    ['at the end of the grace', 75 * SECOND, 200],
    ['one millisecond after the grace', 75 * SECOND + 1, 409],
  ];
  for (const [name, after, status] of cases) {
    test(`a submission ${name} gets ${status}`, async () => {
      const arena = await makeArena();
      const { a, id } = await pairedDuel(arena);
      arena.clock.advance(after);
      // One player submits and the other stays silent, so the duel cannot end early and the answer
      // depends on the clock alone.
      const answer = await submit(a, id, 'Yarın yağmur yağacak.');
      assert.equal(answer.status, status);
      if (status === 409) {
        assert.deepEqual(answer.body, { success: false, error: 'Submission time is over' });
      }
      await arena.app.close();
    });
  }

  test('a waiting duel takes no submission', async () => {
    const arena = await makeArena();
    const admin = await arena.player(ADMIN);
    const id = String((await admin.call('POST', '/api/v1/duels/join', JOIN)).body.data.id);
    // The caller belongs to this duel, so the answer is a conflict and not the 404 a stranger
    // gets.
    assert.deepEqual(await submit(admin, id, 'Merhaba'), {
      status: 409,
      body: { success: false, error: 'Duel has not started' },
    });
    await arena.app.close();
  });

  test('a later submission before the deadline replaces the earlier', async () => {
    const arena = await makeArena();
    const { a, b, id, reference } = await pairedDuel(arena);
    // With one of two answers in, the duel stays active, which is what leaves room for a
    // replacement.
    const first = await submit(a, id, 'Yanlış bir şey');
    assert.equal(first.body.data.status, 'ACTIVE');
    assert.equal(first.body.data.submitted, true);
    arena.clock.advance(10 * SECOND);
    await submit(a, id, reference);
    arena.clock.advance(SECOND);
    // The rival's text is a 20-character piece of the reference, so the admin wins through the
    // corrected text.
    const last = await submit(b, id, reference.slice(0, 20));
    assert.equal(last.body.data.status, 'COMPLETED');
    assert.equal(last.body.data.winner, 'Ayşe Yönetici');
    const stored = await arena.store.get<{ n: number }>(
      'SELECT count(*) AS n FROM duel_submissions',
    );
    // Three submissions leave two rows: a player's later text replaces the earlier one.
    assert.equal(stored?.n, 2);
    await arena.app.close();
  });

  test('ends at the deadline with the one submission there is', async () => {
    const arena = await makeArena();
    const { a, b, id } = await pairedDuel(arena);
    await submit(b, id, 'Bir deneme');
    arena.clock.advance(75 * SECOND);
    // At exactly 75 seconds the admin could still submit, so the duel must not be settled yet. One
    // millisecond later it is.
    assert.equal((await a.call('GET', `/api/v1/duels/${id}`)).body.data.status, 'ACTIVE');
    arena.clock.advance(1);
    // Nothing is submitted after the deadline, so this read has to report the finished duel by
    // itself.
    const done = (await a.call('GET', `/api/v1/duels/${id}`)).body.data;
    assert.equal(done.status, 'COMPLETED');
    assert.equal(done.winner, 'Prof. Dr. Kemal Arslan');
    // A player who sent nothing loses to one who did, however weak that single translation is.
    assert.equal(done.result, 'LOST');
    assert.equal(done.submitted, false);
    assert.equal(done.opponentSubmitted, true);
    assert.equal(await submit(a, id, 'Geç kaldım').then((r) => r.status), 409);
    await arena.app.close();
  });
});

describe('judging and points', () => {
  // The texts are functions of the reference because it is known only after the duel has been
  // paired. Each returns the text and whether it was pasted.
  type Case = {
    name: string;
    admin: (reference: string) => [string, boolean];
    professor: (reference: string) => [string, boolean];
    /** Who submits first. */
    adminFirst: boolean;
    winner: 'admin' | 'professor';
  };
  const cases: Case[] = [
    {
      name: 'the better translation wins',
      admin: (r) => [r.slice(0, 12), false],
      professor: (r) => [r, false],
      adminFirst: true,
      winner: 'professor',
    },
    {
      name: 'a pasted translation loses to a typed one',
      // The pasted text is the full reference, so the flag outweighs a perfect match.
      admin: (r) => [r, true],
      professor: (r) => [r.slice(0, 12), false],
      adminFirst: true,
      winner: 'professor',
    },
    {
      name: 'a tie goes to the earlier submission',
      admin: (r) => [r, false],
      // Turkish rules turn i into İ and ı into I. The upper-case text must score the same as the
      // original, otherwise there would be no tie for the submission time to settle.
      professor: (r) => [r.toLocaleUpperCase('tr'), false],
      adminFirst: false,
      winner: 'professor',
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const arena = await makeArena();
      const { a, b, id, reference } = await pairedDuel(arena);
      const order: [Player, [string, boolean]][] = [
        [a, c.admin(reference)],
        [b, c.professor(reference)],
      ];
      // Reverses the pairs in place, so each player keeps their own text and flag while the
      // professor goes first.
      if (!c.adminFirst) order.reverse();
      let last;
      for (const [player, [text, pasted]] of order) {
        last = await submit(player, id, text, pasted);
        // Gives the submissions different times, which the tie case relies on.
        arena.clock.advance(SECOND);
      }
      const names = { admin: 'Ayşe Yönetici', professor: 'Prof. Dr. Kemal Arslan' };
      assert.equal(last?.body.data.status, 'COMPLETED');
      assert.equal(last?.body.data.winner, names[c.winner]);
      // The accounts start with 1250 and 840 points. A win adds 10 and a defeat takes nothing
      // away.
      assert.equal(await arena.pointsOf(ADMIN), c.winner === 'admin' ? 1260 : 1250);
      assert.equal(await arena.pointsOf(PROFESSOR), c.winner === 'professor' ? 850 : 840);
      await arena.app.close();
    });
  }

  test('points are given once, however often the result is read', async () => {
    const arena = await makeArena();
    const { a, b, id, reference } = await pairedDuel(arena);
    await submit(a, id, reference);
    await submit(b, id, 'Hiç');
    // Reading the duel, listing duels and joining again each touch the finished duel's player, and
    // none of them may award the 10 points a second time.
    for (let i = 0; i < 3; i += 1) {
      await a.call('GET', `/api/v1/duels/${id}`);
      await b.call('GET', '/api/v1/duels');
      await a.call('POST', '/api/v1/duels/join', JOIN);
    }
    assert.equal(await arena.pointsOf(ADMIN), 1260);
    const seen = (await a.call('GET', `/api/v1/duels/${id}`)).body.data;
    assert.equal(seen.result, 'WON');
    assert.equal(seen.score, 100);
    // The loser's exact score is left open; it just has to be a number below the winner's 100.
    assert.ok(typeof seen.opponentScore === 'number' && seen.opponentScore < 100);
    await arena.app.close();
  });

  test('a winner without points so far starts from 0', async () => {
    const arena = await makeArena();
    // In SQL, NULL + 10 is NULL, so an award that did not treat a missing total as 0 would lose
    // the points.
    await arena.store.run("UPDATE users SET total_points = NULL WHERE email = 'admin@zorvia.dev'");
    const { a, id, reference } = await pairedDuel(arena);
    await submit(a, id, reference);
    // The rival never submits, so the duel ends by time: 76 seconds is past the 75-second limit.
    arena.clock.advance(76 * SECOND);
    assert.equal((await a.call('GET', `/api/v1/duels/${id}`)).body.data.winner, 'Ayşe Yönetici');
    assert.equal(await arena.pointsOf(ADMIN), 10);
    await arena.app.close();
  });

  test('the finished duel tells its two players the scores, the paste flag and the model answer', async () => {
    const arena = await makeArena();
    const { a, b, id, reference } = await pairedDuel(arena);
    await submit(a, id, reference);
    // Both players send the same perfect text. The paste flag alone separates a score of 100 from
    // 0.
    await submit(b, id, reference, true);
    const mine = (await a.call('GET', `/api/v1/duels/${id}`)).body.data;
    const theirs = (await b.call('GET', `/api/v1/duels/${id}`)).body.data;
    assert.deepEqual(
      [mine.score, mine.opponentScore, mine.isPasted, mine.opponentIsPasted, mine.pointsAwarded],
      [100, 0, false, true, 10],
    );
    // The same duel seen from the other side: own and opponent values change places.
    assert.deepEqual(
      [theirs.score, theirs.opponentScore, theirs.isPasted, theirs.opponentIsPasted],
      [0, 100, true, false],
    );
    assert.equal(theirs.pointsAwarded, 0);
    for (const seen of [mine, theirs]) {
      assert.equal(seen.referenceTranslation, reference);
      // These keys are left out when they do not apply, not sent as false.
      assert.equal('practice' in seen, false);
      assert.equal('pointsCapped' in seen, false);
    }
    // Nobody else sees the duel, let alone its answer.
    const student = await arena.player(STUDENT);
    assert.equal((await student.call('GET', `/api/v1/duels/${id}`)).status, 404);
    await arena.app.close();
  });

  test('one pair of accounts gets points from three duels a day; the next day counts anew', async () => {
    const arena = await makeArena();
    // Plays one full duel that the admin wins and reports the result, the points and whether a
    // limit applied. The limit flag is absent when no limit was hit, hence the default of false.
    const play = async () => {
      const { a, b, id, reference } = await pairedDuel(arena);
      await submit(a, id, reference);
      await submit(b, id, 'Hiç');
      const won = (await a.call('GET', `/api/v1/duels/${id}`)).body.data;
      arena.clock.advance(SECOND);
      return [won.result, won.pointsAwarded, won.pointsCapped ?? false];
    };
    // The awaits in the array run one after another, so each duel is over before the next join.
    // The fourth is still won but pays nothing.
    const day = [await play(), await play(), await play(), await play()];
    assert.deepEqual(day, [
      ['WON', 10, false],
      ['WON', 10, false],
      ['WON', 10, false],
      ['WON', 0, true],
    ]);
    // 1250 plus three paid wins of 10; the fourth adds nothing.
    assert.equal(await arena.pointsOf(ADMIN), 1280);
    // The pair's limit is its own: another rival still counts.
    const other = await pairedDuel(arena, ADMIN, STUDENT);
    await submit(other.a, other.id, other.reference);
    await submit(other.b, other.id, 'Hiç');
    assert.equal(await arena.pointsOf(ADMIN), 1290);

    arena.clock.advance(DAY);
    // The same pair earns points again a full day later, taking the total from 1290 to 1300.
    assert.deepEqual(await play(), ['WON', 10, false]);
    assert.equal(await arena.pointsOf(ADMIN), 1300);
    await arena.app.close();
  });

  test('nobody submitted: completed without a winner or points', async () => {
    const arena = await makeArena();
    const { a, id } = await pairedDuel(arena);
    // 90 seconds is past the grace, so the duel ends without any submission to judge.
    arena.clock.advance(90 * SECOND);
    const done = (await a.call('GET', `/api/v1/duels/${id}`)).body.data;
    assert.equal(done.status, 'COMPLETED');
    // The key is missing altogether, so a client must test for its presence.
    assert.equal('winner' in done, false);
    assert.equal(done.result, 'NO_WINNER');
    // Both totals stay at their starting values.
    assert.equal(await arena.pointsOf(ADMIN), 1250);
    assert.equal(await arena.pointsOf(PROFESSOR), 840);
    await arena.app.close();
  });
});
