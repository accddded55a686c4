/*
 * Plays duels against the practice rival over the HTTP routes, with a clock that moves only when a
 * test advances it. The rival's joining and answering become visible through the player's own
 * requests, so a test advances the clock first and then polls or submits. Each test builds its own
 * arena and closes it, which keeps the stored rival setting and the duels of one test out of the
 * next. The remaining tests cover the rival's text and the hooks that browser tests use.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { login } from '../testing/fixtures.js';
import { RIVAL_ANSWER_AFTER_MS, RIVAL_EMAIL, RIVAL_NAME, rivalAttempt } from './rival.js';
import { ADMIN, makeArena, PROFESSOR, type Player } from './arena.js';

const JOIN = { langPair: 'DE-TR' };
const SECOND = 1000;

/**
 * Returns only the id. Depending on the rival's delay the duel may be waiting or already active,
 * so callers that care must ask for its status.
 */
async function openDuel(player: Player): Promise<string> {
  return String((await player.call('POST', '/api/v1/duels/join', JOIN)).body.data.id);
}

/**
 * More than a look at the duel: this poll is also the moment at which a due move of the rival
 * shows up.
 */
async function statusOf(player: Player, id: string) {
  return (await player.call('GET', `/api/v1/duels/${id}`)).body.data;
}

describe('practice rival', () => {
  test('joins a waiting duel after the delay, when the room next polls', async () => {
    const arena = await makeArena({ dev: true });
    const admin = await arena.player(ADMIN);
    const id = await openDuel(admin);
    // The delay is 4 seconds, so the two steps test both sides of the limit: at 3999 ms the duel
    // still waits, at 4000 ms the rival is in.
    arena.clock.advance(3999);
    assert.equal((await statusOf(admin, id)).status, 'WAITING');
    arena.clock.advance(1);
    const active = await statusOf(admin, id);
    assert.equal(active.status, 'ACTIVE');
    assert.equal(active.opponent, RIVAL_NAME);
    // The poll falls exactly on the moment the rival was due, so the start time and the current
    // time agree.
    assert.equal(active.startedAt, new Date(arena.clock.now()).toISOString());
    await arena.app.close();
  });

  test('answers right after the player, so the result comes with the submission', async () => {
    const arena = await makeArena({ dev: true, rivalDelaySeconds: 0 });
    const admin = await arena.player(ADMIN);
    const joined = (await admin.call('POST', '/api/v1/duels/join', JOIN)).body.data;
    assert.equal(joined.status, 'ACTIVE', 'with no delay the join itself is paired');
    const id = String(joined.id);
    // Five seconds is far short of the 25 seconds after which the rival answers by itself, so its
    // score below can only come from the player's submission.
    arena.clock.advance(5 * SECOND);
    // Submitting the reference itself scores 100, which the rival's altered copy can't reach, so
    // the winner is certain.
    const answer = await admin.call('POST', `/api/v1/duels/${id}/submit`, {
      translation: await arena.referenceOf(id),
      isPasted: false,
    });
    const done = answer.body.data;
    assert.equal(done.status, 'COMPLETED');
    assert.equal(done.winner, 'Ayşe Yönetici');
    assert.ok(typeof done.opponentScore === 'number' && done.opponentScore > 50);
    assert.ok(done.opponentScore < 100, 'the rival is not perfect');
    // Practice is free to repeat, so it gives nothing, and the room can say so.
    assert.equal(done.practice, true);
    // For a practice duel the capped flag is left out altogether rather than sent as false, hence
    // the test for the key itself.
    assert.deepEqual([done.pointsAwarded, 'pointsCapped' in done], [0, false]);
    // The balance from before the duel. An ordinary win would have added 10 points and made it
    // 1260.
    assert.equal(await arena.pointsOf(ADMIN), 1250);
    await arena.app.close();
  });

  test('answers on its own before the deadline, and wins against nobody', async () => {
    const arena = await makeArena({ dev: true, rivalDelaySeconds: 0 });
    const admin = await arena.player(ADMIN);
    const id = await openDuel(admin);
    // One millisecond before the answer is due, at 24,999 ms, nothing may be visible yet; the next
    // millisecond brings it.
    arena.clock.advance(RIVAL_ANSWER_AFTER_MS - 1);
    assert.equal((await statusOf(admin, id)).opponentSubmitted, false);
    arena.clock.advance(1);
    assert.equal((await statusOf(admin, id)).opponentSubmitted, true);
    // This brings the duel to 85 seconds, past its 60-second limit, without a submission from the
    // player. The rival's answer is then the only one with a score.
    arena.clock.advance(60 * SECOND);
    const done = await statusOf(admin, id);
    assert.deepEqual([done.status, done.winner, done.result], ['COMPLETED', RIVAL_NAME, 'LOST']);
    // Read straight from the users table, because the duel's reply shows the player's side of the
    // result.
    const rival = await arena.store.get<{ total_points: number }>(
      'SELECT total_points FROM users WHERE email = ?',
      [RIVAL_EMAIL],
    );
    assert.equal(rival?.total_points, 0, 'the rival gains nothing either');
    await arena.app.close();
  });

  test('a late player still meets the answer it gave in time', async () => {
    // Nobody polls while the duel runs; the rival's answer is dated when it was due.
    const arena = await makeArena({ dev: true, rivalDelaySeconds: 0 });
    const admin = await arena.player(ADMIN);
    const id = await openDuel(admin);
    // The same function writes the rival's answer, so both texts are equal and so are their
    // scores. Only the submission times can decide.
    const rivalText = rivalAttempt(await arena.referenceOf(id));
    // Later than the rival's 25 seconds but inside the 60-second limit. Had the rival's answer
    // been dated when it was stored, the player wouldn't lose this tie on time.
    arena.clock.advance(50 * SECOND);
    const done = (
      await admin.call('POST', `/api/v1/duels/${id}/submit`, {
        translation: rivalText,
        isPasted: false,
      })
    ).body.data;
    assert.deepEqual(
      [done.status, done.winner],
      ['COMPLETED', RIVAL_NAME],
      'tie: the rival was first',
    );
    await arena.app.close();
  });

  test('can be switched off through the test hook, so two people meet', async () => {
    const arena = await makeArena({ dev: true, testHooks: true, rivalDelaySeconds: 0 });
    const off = await arena.app.inject({
      method: 'POST',
      url: '/__test/rival',
      payload: { enabled: false },
    });
    assert.deepEqual(off.json(), { success: true });
    const admin = await arena.player(ADMIN);
    const professor = await arena.player(PROFESSOR);
    const id = await openDuel(admin);
    // With a delay of 0 the rival would have joined at once, so a duel still waiting after 20
    // seconds shows that the switch works.
    arena.clock.advance(20 * SECOND);
    assert.equal((await statusOf(admin, id)).status, 'WAITING');
    const joined = (await professor.call('POST', '/api/v1/duels/join', JOIN)).body.data;
    // The second player lands in the duel that is already waiting instead of opening another, and
    // sees the first player as opponent.
    assert.deepEqual([joined.id, joined.opponent], [id, 'Ayşe Yönetici']);

    // The stored delay of 2 seconds takes precedence over the 0 the arena was started with.
    await arena.app.inject({
      method: 'POST',
      url: '/__test/rival',
      payload: { enabled: true, delaySeconds: 2 },
    });
    // Lets the 60-second duel between the two people run out, so that the next join opens a new
    // one.
    arena.clock.advance(100 * SECOND);
    const next = await openDuel(admin);
    arena.clock.advance(2 * SECOND);
    assert.equal((await statusOf(admin, next)).opponent, RIVAL_NAME);
    await arena.app.close();
  });

  // Each body breaks one rule of the hook's schema. Fastify's default validator converts '0' to a
  // number and strips unknown keys, so the last two cases also hold the app to stricter
  // validation.
  const badHookBodies: [string, object][] = [
    ['no switch', { delaySeconds: 0 }],
    ['a negative delay', { enabled: true, delaySeconds: -1 }],
    ['a delay as text', { enabled: true, delaySeconds: '0' }],
    ['an unknown key', { enabled: true, speed: 'fast' }],
  ];
  for (const [name, payload] of badHookBodies) {
    test(`the test hook refuses ${name}`, async () => {
      const arena = await makeArena({ dev: true, testHooks: true });
      const res = await arena.app.inject({ method: 'POST', url: '/__test/rival', payload });
      assert.equal(res.statusCode, 400);
      await arena.app.close();
    });
  }

  test('does not exist outside development mode, nor can anyone sign in as it', async () => {
    // Test hooks are on but development mode is off: the hooks alone must not bring the rival into
    // being.
    const arena = await makeArena({ testHooks: true });
    const admin = await arena.player(ADMIN);
    const id = await openDuel(admin);
    arena.clock.advance(10 * 60 * SECOND);
    assert.equal((await statusOf(admin, id)).status, 'WAITING');
    const account = await arena.store.get('SELECT 1 FROM users WHERE email = ?', [RIVAL_EMAIL]);
    assert.equal(account, undefined);
    await arena.app.close();

    const dev = await makeArena({ dev: true });
    // The account is made when the server gets ready, before it answers anything.
    await dev.app.ready();
    assert.notEqual(
      await dev.store.get('SELECT 1 FROM users WHERE email = ?', [RIVAL_EMAIL]),
      undefined,
    );
    // The account is created with a null password hash, so a sign-in attempt is refused although
    // the account exists.
    assert.equal((await login(dev.app, RIVAL_EMAIL)).statusCode, 401);
    await dev.app.close();
  });
});

describe('the rival’s translation', () => {
  // The first text has eight words, so the one at index 4, "Lütfen", is dropped. The second has
  // only two and keeps both, since a word is removed only from texts of more than three. Its first
  // letter needs Turkish lower-casing: "İ" must become a plain "i", without an extra combining
  // dot.
  const cases: [string, string][] = [
    [
      'Tren on dakika rötarlı. Lütfen üçüncü perona bekleyin.',
      'tren on dakika rötarlı. üçüncü perona bekleyin.',
    ],
    ['İki kelime.', 'iki kelime.'],
  ];
  for (const [reference, expected] of cases) {
    test(`for “${reference}”`, () => assert.equal(rivalAttempt(reference), expected));
  }
});

describe('test hooks', () => {
  test('clearing the duels gives every player a fresh start', async () => {
    const arena = await makeArena({ testHooks: true });
    const admin = await arena.player(ADMIN);
    const old = await openDuel(admin);
    const res = await arena.app.inject({ method: 'POST', url: '/__test/duels/clear', payload: {} });
    assert.deepEqual(res.json(), { success: true });
    assert.equal((await admin.call('GET', `/api/v1/duels/${old}`)).status, 404);
    // A join after the clearing must not lead back to the old duel, so the ids have to differ.
    assert.notEqual(await openDuel(admin), old);
    await arena.app.close();
  });

  // Development mode is on here, which shows that the hooks depend on their own option and not on
  // that mode.
  for (const url of ['/__test/duels/clear', '/__test/rival']) {
    test(`${url} does not exist without test hooks`, async () => {
      const arena = await makeArena({ dev: true });
      const res = await arena.app.inject({ method: 'POST', url, payload: { enabled: false } });
      assert.equal(res.statusCode, 404);
      await arena.app.close();
    });
  }
});
