/*
 * Tests tournaments from two sides: through the HTTP routes, with players of an arena, and through
 * TournamentStore directly on each database kind. A test that uses an arena builds its own, moves
 * arena.clock instead of waiting, and closes the app at the end. The direct tests pass the time in
 * as an argument. Expected statuses and list order follow from the day offsets in
 * SEED_TOURNAMENTS, so changing those offsets changes what these tests must expect.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { allMigrations } from '../setup.js';
import { storeKinds, testStores } from '../testing/postgres.js';
import { seedCompetitions } from './seed/index.js';
import { SEED_TOURNAMENTS } from './seed/tournaments.js';
import { ADMIN, makeArena, PROFESSOR, submitTo, type Player } from './arena.js';
import { TournamentStore } from './tournaments.js';

const DAY = 24 * 60 * 60 * 1000;
/**
 * These three ids must match entries in SEED_TOURNAMENTS whose windows give the status in the
 * constant's name.
 */
const RUNNING = 'bilim-metinleri-kupasi';
const UPCOMING = 'hukuk-dili-sampiyonasi';
const FINISHED = 'kis-donemi-ceviri-yarismasi';

type Listed = { id: string; status: string; participantsCount: number; sourceText?: string };

/**
 * The success check comes first because the cast below verifies nothing about the data.
 * TournamentStore.list also judges ended tournaments before it reads, so the points test calls
 * this for that effect and ignores the result.
 */
async function listed(player: Player): Promise<Listed[]> {
  const answer = await player.call('GET', '/api/v1/tournaments');
  assert.equal(answer.body.success, true);
  return answer.body.data as unknown as Listed[];
}

function send(player: Player, id: string, translation: string, isPasted = false) {
  return submitTo(player, 'tournaments', id, translation, isPasted);
}

describe('tournament list', () => {
  test('shows the running ones, then the upcoming one, never the finished one', async () => {
    const arena = await makeArena();
    const admin = await arena.player(ADMIN);
    const list = await listed(admin);
    // The first two are both running, so the sooner end wins: 6 days after seeding comes before
    // 11.
    assert.deepEqual(
      list.map((t) => [t.id, t.status, t.participantsCount]),
      [
        ['felsefe-klasikleri-turnuvasi', 'ACTIVE', 0],
        [RUNNING, 'ACTIVE', 0],
        [UPCOMING, 'UPCOMING', 0],
      ],
    );
    for (const t of list) {
      for (const key of ['name', 'description', 'rules']) {
        assert.equal(typeof Reflect.get(t, key), 'string', `${t.id} ${key}`);
      }
    }
    assert.equal(list[0]?.sourceText?.length !== undefined, true);
    // Tests for the key itself. The empty fallback object would pass too, but the comparison above
    // has already fixed the list at three items.
    assert.equal('sourceText' in (list[2] ?? {}), false, 'the text is secret until the start');
    await arena.app.close();
  });

  test('counts each submitter once', async () => {
    const arena = await makeArena();
    const admin = await arena.player(ADMIN);
    const professor = await arena.player(PROFESSOR);
    const first = await send(admin, RUNNING, 'İlk deneme');
    assert.deepEqual(first.body.data, {
      tournamentId: RUNNING,
      submittedAt: new Date(arena.clock.now()).toISOString(),
      isPasted: false,
      replaced: false,
    });
    // Gives the second submission a different time, so the details below can match only if the
    // replacement also updated submitted_at.
    arena.clock.advance(1000);
    const second = await send(admin, RUNNING, 'İkinci, daha iyi deneme', true);
    assert.equal(second.body.data.replaced, true);
    await send(professor, RUNNING, 'Profesörün çevirisi');
    const count = (await listed(admin)).find((t) => t.id === RUNNING)?.participantsCount;
    // Three submissions by two users leave two rows.
    assert.equal(count, 2);

    const stored = await arena.store.get(
      'SELECT translation, is_pasted FROM tournament_entries e JOIN users u ON u.id = e.user_id WHERE u.email = ?',
      [ADMIN],
    );
    // The column holds 1, which the details answer turns into true.
    assert.deepEqual(stored, { translation: 'İkinci, daha iyi deneme', is_pasted: 1 });
    const details = (await admin.call('GET', `/api/v1/tournaments/${RUNNING}`)).body.data;
    assert.deepEqual(details.mySubmission, {
      translation: 'İkinci, daha iyi deneme',
      submittedAt: new Date(arena.clock.now()).toISOString(),
      isPasted: true,
    });
    await arena.app.close();
  });
});

describe('tournament details and windows', () => {
  test('answers details by id, 404 for an unknown one', async () => {
    const arena = await makeArena();
    const admin = await arena.player(ADMIN);
    const finished = await admin.call('GET', `/api/v1/tournaments/${FINISHED}`);
    assert.equal(finished.body.data.status, 'COMPLETED');
    assert.equal(finished.body.data.name, 'Kış Dönemi Akademik Çeviri Yarışması');
    assert.deepEqual(await admin.call('GET', '/api/v1/tournaments/yok-boyle-turnuva'), {
      status: 404,
      body: { success: false, error: 'Tournament not found' },
    });
    // An unknown id is reported before the window is looked at, so this is 404 and not 409.
    assert.equal((await send(admin, 'yok-boyle-turnuva', 'Merhaba')).status, 404);
    await arena.app.close();
  });

  const closed = { success: false, error: 'Tournament is not open for submissions' };
  // Each case holds a label, a tournament id, a function that picks the moment from the window,
  // and the expected HTTP status. The cases at the exact start and end pin down that the start is
  // inclusive and the end exclusive.
  const cases: [string, string, (start: number, end: number) => number, number][] = [
    ['an upcoming one', UPCOMING, (start) => start - 1, 409],
    ['an upcoming one at its start', UPCOMING, (start) => start, 200],
    ['a running one just before its end', RUNNING, (_start, end) => end - 1, 200],
    ['a running one at its end', RUNNING, (_start, end) => end, 409],
    ['a finished one', FINISHED, (_start, end) => end + DAY, 409],
  ];
  for (const [name, id, at, status] of cases) {
    test(`a submission to ${name} gets ${status}`, async () => {
      const arena = await makeArena();
      const admin = await arena.player(ADMIN);
      const window = await arena.store.get<{ starts_at: number; ends_at: number }>(
        'SELECT starts_at, ends_at FROM tournaments WHERE id = ?',
        [id],
      );
      assert.ok(window);
      // Reads the window from the database and sets the clock to the exact millisecond, since one
      // step either way changes the result.
      arena.clock.ms = at(window.starts_at, window.ends_at);
      const answer = await send(admin, id, 'Çevirim');
      assert.equal(answer.status, status);
      if (status === 409) assert.deepEqual(answer.body, closed);
      const shown = (await listed(admin)).find((t) => t.id === id)?.status;
      // A tournament at or past its end drops out of the list, so its status is undefined here;
      // one refused before its start is still listed as UPCOMING.
      assert.equal(shown, status === 200 ? 'ACTIVE' : id === UPCOMING ? 'UPCOMING' : undefined);
      await arena.app.close();
    });
  }
});

const stores = testStores();

// A dialect marked with skip is still reported, but its tests do not run.
for (const { dialect, skip } of storeKinds()) {
  describe(`seed tournaments on ${dialect}`, { skip }, () => {
    test('keep two running, one upcoming and one finished however long the database lives', async () => {
      const store = await stores.open(dialect, allMigrations);
      const seededAt = Date.parse('2026-01-10T12:00:00Z');
      await seedCompetitions(store, seededAt);
      // The entry below references users, so its author must exist first.
      await store.run(
        "INSERT INTO users (id, username, email, role, created_at) VALUES ('u1', 'u1', 'u1@example.com', 'STUDENT', '')",
      );
      await new TournamentStore(store).submit(
        'u1',
        RUNNING,
        { translation: 'Kalır', isPasted: false },
        seededAt,
      );

      // The rounds build on one another in the same store. After 0 and 3 days the seeded windows
      // still give the wanted statuses; after 40 days the first three have ended and must move,
      // and by day 400 the moved ones have ended as well.
      for (const later of [0, 3 * DAY, 40 * DAY, 400 * DAY]) {
        const now = seededAt + later;
        await seedCompetitions(store, now);
        const tournaments = new TournamentStore(store);
        const statuses = [];
        for (const t of SEED_TOURNAMENTS) {
          statuses.push((await tournaments.details('u1', t.id, now))?.status);
        }
        assert.deepEqual(
          statuses,
          ['ACTIVE', 'ACTIVE', 'UPCOMING', 'COMPLETED'],
          `after ${later / DAY} days`,
        );
      }
      // Moving a window has to update the row in place. Deleting and reinserting the tournament
      // would cascade to this entry.
      const entries = await store.get('SELECT count(*) AS n FROM tournament_entries');
      assert.deepEqual(entries, { n: 1 });
    });
  });
}

describe('tournament points', () => {
  test('an ended tournament is judged once: prizes by score, none for a paste', async () => {
    const arena = await makeArena();
    const admin = await arena.player(ADMIN);
    const professor = await arena.player(PROFESSOR);
    const reference = SEED_TOURNAMENTS.find((t) => t.id === RUNNING)?.reference ?? '';
    // A partial but typed translation competes with a perfect pasted one, so the result shows that
    // the paste flag outweighs the score.
    await send(admin, RUNNING, reference.slice(0, 60));
    await send(professor, RUNNING, reference, true);
    // Still running: nothing yet.
    await listed(admin);
    // These are the balances both players start with.
    assert.deepEqual([await arena.pointsOf(ADMIN), await arena.pointsOf(PROFESSOR)], [1250, 840]);

    // The window closes 11 days after seeding, so 12 days put the clock past its end.
    arena.clock.advance(12 * DAY);
    // Both the list and the details trigger judging. Six reads must add the 50 points once, taking
    // 1250 to 1300.
    for (let i = 0; i < 3; i += 1) {
      await listed(admin);
      await professor.call('GET', `/api/v1/tournaments/${RUNNING}`);
    }
    assert.deepEqual([await arena.pointsOf(ADMIN), await arena.pointsOf(PROFESSOR)], [1300, 840]);
    await arena.app.close();
  });
});
