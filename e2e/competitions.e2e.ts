/*
 * Plays duels and tournaments through the real screens and checks what the page shows against what
 * the server recorded. Tests set the practice rival on the server before they join: switched on,
 * it lets one page finish a duel alone; switched off, two signed-in pages or two API players have
 * to meet. The winning side sends the reference translation looked up in the server's own seed, so
 * the score of 100 and the winner are known in advance. Points are read before a duel and compared
 * afterwards, which keeps the expectations relative to whatever the account already had.
 */
import type { Browser, Page } from '@playwright/test';

import { DUEL_TEXTS } from '../server/src/competitions/seed/duel_texts.js';
import { expectAccessible, openApp, openTab, openTool, signIn } from './app';
import { SEED_USERS, expect, test, type SeedUser, type TestServer } from './fixtures';

/**
 * The same path serves for joining through the API, for counting joins in the server's request log
 * and for naming a load that is expected to fail.
 */
const JOIN = '/api/v1/duels/join';
const TOURNAMENTS = '/api/v1/tournaments';

/** Signs `user` in with the practice rival off, so quick match pairs real players. */
async function signInForRealDuels(page: Page, server: TestServer, user: SeedUser) {
  // The rival is a server setting, so it has to be off before anyone joins; otherwise the first
  // player could be given the practice rival instead of waiting for the second.
  await server.rival({ enabled: false });
  await signIn(page, server, user);
}

/** The points the profile tab shows (its tile is named "Puan: N"). */
async function shownPoints(page: Page): Promise<number> {
  // The pattern accepts nothing but digits after the label, and getAttribute waits for such a tile
  // to exist. "Puan: 120" loses its first six characters and gives 120.
  const label = await page.getByLabel(/^Puan: \d+$/).getAttribute('aria-label');
  return Number(label?.slice('Puan: '.length));
}

/**
 * Returns a locator, not an element, so each use looks the field up again and works in whichever
 * room is open by then.
 */
const field = (page: Page) => page.getByRole('textbox', { name: 'Çeviriyi buraya yazın...' });

/** The German text the room shows, and its reference translation from the server's seed. */
async function duelText(page: Page): Promise<{ sourceText: string; reference: string }> {
  const label = page.getByText('KAYNAK METİN (ALMANCA):');
  // The count() calls below do not wait, so the label has to be visible first; on a room still
  // loading, every seed text would count zero and the function would throw.
  await expect(label).toBeVisible();
  for (const text of DUEL_TEXTS) {
    // Exact matching keeps a seed text from being found inside a longer one.
    if ((await page.getByText(text.sourceText, { exact: true }).count()) > 0) return text;
  }
  throw new Error('the room shows none of the seed texts');
}

/** Types like a person, one key at a time, so the translation does not count as pasted. */
async function typeTranslation(page: Page, text: string): Promise<void> {
  await field(page).click();
  await field(page).pressSequentially(text);
  // Confirms that all the keys arrived before a caller presses the send button, since a lost
  // letter would change the score.
  await expect(field(page)).toHaveValue(text);
}

/**
 * Returns right after the click without waiting for a room, because callers expect different
 * things next: a running countdown with the rival on, a waiting room with it off.
 */
async function quickMatch(page: Page): Promise<void> {
  await openTool(page, 'Düellolar');
  await expect(page.getByText('Hızlı Çeviri Düellosu')).toBeVisible();
  await page.getByRole('button', { name: 'Hemen Eşleş' }).click();
}

test('a duel against the practice rival: countdown, sent translation, winner, the result, no points', async ({
  page,
  server,
}) => {
  await server.rival({ enabled: true, delaySeconds: 0 });
  const user = SEED_USERS.student;
  await signIn(page, server, user);
  // Read straight after signing in, while the points tile is on screen, and before the duel can
  // change anything.
  const points = await shownPoints(page);

  await quickMatch(page);
  await expect(page.getByText('Süre Başladı! Çevirini yap.')).toBeVisible();
  await expect(page.getByText('Pratik Rakibi ile Düello')).toBeVisible();
  // Accepts 00:60 and 00:50 to 00:59, which leaves about ten seconds for the room to load. A
  // countdown first seen at 00:49 would fail.
  await expect(page.getByRole('timer')).toHaveText(/^00:(60|5\d)$/);
  const { reference } = await duelText(page);

  // Sending the reference word for word is what makes the score of 100 and the winner below
  // certain.
  await typeTranslation(page, reference);
  await page.getByRole('button', { name: 'Çeviriyi Gönder' }).click();
  await expect(page.getByText('Çeviri başarıyla gönderildi!')).toBeVisible();
  await expect(page.getByText('Düello Sonuçlandı!')).toBeVisible();
  await expect(page.getByText(`Kazanan: ${user.name}`, { exact: true })).toBeVisible();
  // The rival's score may be any whole number; only the player's own is fixed.
  await expect(page.getByText(/^Senin puanın: 100 · Rakibin puanı: \d+$/)).toBeVisible();
  await expect(page.getByText(`Örnek çeviri: ${reference}`)).toBeVisible();
  await expect(page.getByText('Pratik düellosu: puan verilmez.')).toBeVisible();
  // Reads the server's log, not the page, to show that one click led to one submission. The count
  // covers the whole log, so no earlier submission may be in it.
  const submits = (await server.requests()).filter((r) => r.path.endsWith('/submit'));
  expect(submits).toHaveLength(1);

  // Back in the lobby, the finished duel is listed.
  await page.getByRole('button', { name: 'Odalara Geri Dön' }).click();
  await expect(page.getByText('Dil: DE-TR | Durum: COMPLETED').first()).toBeVisible();

  // Practice gives nothing: the profile, fetched again as the duel ended, says the same.
  await page.getByRole('button', { name: 'Geri' }).click();
  await openTab(page, 'Profil');
  // Waits for the profile to be drawn before the single, unrepeated read of the points on the next
  // line.
  await expect(page.getByText('Puan', { exact: true })).toBeVisible();
  expect(await shownPoints(page)).toBe(points);
});

/**
 * Opens a practice duel, puts the text in as `steps` insertions and sends it. A step of
 * `{ pasted }` comes with the browser's paste event first, in the same task, as a real
 * paste does.
 */
async function sendInsertions(
  page: Page,
  steps: readonly (string | { pasted: string })[],
): Promise<unknown> {
  // Expects the duel lobby to be open and returns to it at the end, so calls can follow one
  // another. The result is the isPasted flag that the page itself put in its request.
  await page.getByRole('button', { name: 'Hemen Eşleş' }).click();
  await expect(page.getByRole('timer')).toBeVisible();
  await field(page).click();
  for (const step of steps) {
    if (typeof step === 'string') {
      // insertText raises an input event without any key events, so the page sees the whole step
      // arrive as one change.
      await page.keyboard.insertText(step);
    } else {
      // A dispatched paste event inserts nothing by itself; execCommand then puts the text into
      // the field focused by the click above. Doing both inside one evaluate keeps other browser
      // tasks from running between them.
      await field(page).evaluate((input, text) => {
        input.dispatchEvent(new ClipboardEvent('paste', { bubbles: true, cancelable: true }));
        document.execCommand('insertText', false, text);
      }, step.pasted);
    }
  }
  // The steps joined must equal the field's content: 'Ich ', 'gehe ', 'nach ' and 'Hause.' give
  // "Ich gehe nach Hause.", with the spaces coming from the steps themselves.
  const text = steps.map((step) => (typeof step === 'string' ? step : step.pasted)).join('');
  await expect(field(page)).toHaveValue(text);
  // Listening starts before the click and is awaited after it; started later, it could miss a
  // request that had already gone out.
  const submit = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/submit'));
  await page.getByRole('button', { name: 'Çeviriyi Gönder' }).click();
  // The flag stays unknown, so a body without it yields undefined and fails a comparison with true
  // as well as with false.
  const body = (await submit).postDataJSON() as { isPasted?: unknown };
  await expect(page.getByText('Düello Sonuçlandı!')).toBeVisible();
  await page.getByRole('button', { name: 'Odalara Geri Dön' }).click();
  return body.isPasted;
}

test('words put in one at a time are typing; a sentence put in at once is pasted', async ({
  page,
  server,
}) => {
  await server.rival({ enabled: true, delaySeconds: 0 });
  await signIn(page, server, SEED_USERS.student);
  await openTool(page, 'Düellolar');
  // This call and the next end with the same text in the field. They differ in the number of
  // insertions, four against one, so the flag cannot come from the final text.
  expect(await sendInsertions(page, ['Ich ', 'gehe ', 'nach ', 'Hause.'])).toBe(false);
  expect(await sendInsertions(page, ['Ich gehe nach Hause.'])).toBe(true);
  // One long word is typing, unless the browser says it was pasted.
  expect(await sendInsertions(page, ['Sehenswürdigkeiten'])).toBe(false);
  // Same word and same single insertion as before; the paste event alone turns the flag from false
  // to true.
  expect(await sendInsertions(page, [{ pasted: 'Sehenswürdigkeiten' }])).toBe(true);
  // The result says why the pasted one scored nothing.
  await page.getByRole('button', { name: 'Düello odasını aç' }).nth(2).click();
  // Four duels were just played and nth counts from zero, so with the newest first, index 0 is the
  // pasted word, 1 the typed word and 2 the sentence put in at once, which is the room opened
  // here.
  await expect(page.getByText('Yapıştırılan çeviri puan almaz.')).toBeVisible();
  await expect(page.getByText(/^Senin puanın: 0 · /)).toBeVisible();
});

type ApiPlayer = { token: string; email: string };

/**
 * Gets a token for direct calls, so a duel can be played without opening a page.
 */
async function apiSignIn(server: TestServer, user: SeedUser): Promise<ApiPlayer> {
  return { token: await server.token(user), email: user.email };
}

/**
 * Sends one authorised JSON request, fails the test on any status but 200 and hands back the
 * content of the reply's data envelope.
 */
async function apiCall(
  server: TestServer,
  player: ApiPlayer,
  method: string,
  path: string,
  body?: object,
) {
  // The body is left undefined when there is none, because fetch rejects a GET request that
  // carries one.
  const response = await fetch(new URL(path, server.origin), {
    method,
    headers: { Authorization: `Bearer ${player.token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // fetch resolves on error statuses too, so without this check a refused call would surface later
  // as a puzzling missing field.
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

/** One whole duel through the API that `winner` wins. */
async function apiDuel(server: TestServer, winner: ApiPlayer, loser: ApiPlayer): Promise<void> {
  const join = { langPair: 'DE-TR' };
  // The winner joins first and waits; the loser's join completes the pair. That is why the id and
  // the source text are taken from the second reply. The rival must be off and nobody else waiting
  // for this language pair.
  await apiCall(server, winner, 'POST', JOIN, join);
  const duel = await apiCall(server, loser, 'POST', JOIN, join);
  const reference = DUEL_TEXTS.find((t) => t.sourceText === duel.sourceText)?.reference;
  // JSON.stringify drops undefined properties, so a text missing from the seed would otherwise be
  // submitted with no translation at all.
  expect(reference).toBeDefined();
  const submit = `/api/v1/duels/${String(duel.id)}/submit`;
  await apiCall(server, winner, 'POST', submit, { translation: reference, isPasted: false });
  // The second submission closes the duel, so its own reply can already be checked for COMPLETED.
  // The single word 'Bir' is there to score below the reference.
  const done = await apiCall(server, loser, 'POST', submit, {
    translation: 'Bir',
    isPasted: false,
  });
  expect(done.status).toBe('COMPLETED');
}

/**
 * Plays one duel that `first` wins, leaving both pages in the finished room. The pages must belong
 * to different accounts, with the practice rival off.
 */
async function playInBrowsers(first: Page, second: Page): Promise<void> {
  await quickMatch(first);
  // Proves that the first player is queued before the second one joins, which fixes who waits and
  // who completes the pair.
  await expect(
    first.getByText('Eşleşme tamamlandığında süre otomatik başlayacaktır.'),
  ).toBeVisible();
  await quickMatch(second);
  await expect(first.getByText('Süre Başladı! Çevirini yap.')).toBeVisible();
  const { reference } = await duelText(first);
  await typeTranslation(first, reference);
  await first.getByRole('button', { name: 'Çeviriyi Gönder' }).click();
  // The first submission is confirmed before the second is typed, so the duel ends with the second
  // player's.
  await expect(first.getByText('Çeviri başarıyla gönderildi!')).toBeVisible();
  await typeTranslation(second, 'Bir');
  await second.getByRole('button', { name: 'Çeviriyi Gönder' }).click();
  // Both rooms must show the result before the function returns, since leaveRoom starts from a
  // finished room.
  await expect(first.getByText('Düello Sonuçlandı!')).toBeVisible();
  await expect(second.getByText('Düello Sonuçlandı!')).toBeVisible();
}

/** From a finished room back to the home screen, with no reload. */
async function leaveRoom(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Odalara Geri Dön' }).click();
  // Two steps are needed: the first button leads from the room to the lobby, and this one from the
  // lobby to the home screen.
  await page.getByRole('button', { name: 'Geri' }).click();
}

test('a win against another account shows on the profile at once; the fourth duel of the day gives nothing', async ({
  page,
  browser,
  server,
  baseURL,
}) => {
  const winner = SEED_USERS.admin;
  await signInForRealDuels(page, server, winner);
  // The later totals build on this value, so the account may start with any number of points. The
  // daily limit, however, needs the pair to have no scoring duel yet today.
  const before = await shownPoints(page);
  const other = await signedInPage(browser, SEED_USERS.professor, server, baseURL ?? server.origin);
  // The second context was opened by hand, so the finally block closes it even when an expectation
  // fails midway.
  try {
    await playInBrowsers(page, other.page);
    await expect(page.getByText(`Kazanan: ${winner.name}`, { exact: true })).toBeVisible();
    await expect(page.getByText(/^Senin puanın: 100 · Rakibin puanı: \d+$/)).toBeVisible();
    await expect(page.getByText(/^Örnek çeviri: /)).toBeVisible();
    await leaveRoom(page);
    await leaveRoom(other.page);
    await openTab(page, 'Profil');
    // A single read could catch the old total, so it is repeated until the new one shows: 120
    // before becomes 130.
    await expect.poll(() => shownPoints(page)).toBe(before + 10);

    // Two more duels of the same pair today, then the fourth in the browsers.
    const a = await apiSignIn(server, winner);
    const b = await apiSignIn(server, SEED_USERS.professor);
    // These are duels two and three of the pair; the API is used because only their effect on the
    // limit and the total matters here.
    await apiDuel(server, a, b);
    await apiDuel(server, a, b);
    // Three paid duels at 10 points each: 120 becomes 150. A fourth paid one would make it 160.
    const afterThree = before + 30;
    await playInBrowsers(page, other.page);
    await expect(page.getByText(`Kazanan: ${winner.name}`, { exact: true })).toBeVisible();
    await expect(
      page.getByText('Günlük puan sınırına ulaşıldı: bu düello puan kazandırmadı.'),
    ).toBeVisible();
    // Asks the server first, so a wrong total can be told apart from a page that shows an old one.
    expect((await apiCall(server, a, 'GET', '/api/v1/profile')).totalPoints).toBe(afterThree);
    await leaveRoom(page);
    await openTab(page, 'Profil');
    await expect.poll(() => shownPoints(page)).toBe(afterThree);
  } finally {
    await other.context.close();
  }
});

test('signed out, the lists and quick match ask for a sign-in, and "Giriş Yap" leads to it', async ({
  page,
  watch,
}) => {
  // Without a session these requests are refused, so their paths are announced before the app is
  // opened and can send them.
  watch.expectFailedLoads('/api/v1/duels');
  watch.expectFailedLoads(JOIN);
  watch.expectFailedLoads(TOURNAMENTS);
  await openApp(page);
  await openTool(page, 'Düellolar');
  await expect(page.getByText('Düellolara katılmak için giriş yapın.')).toBeVisible();
  // The empty-list message would wrongly say that there are no duels when they simply could not be
  // read. It is checked after the prompt is visible, so a page still loading cannot pass.
  await expect(
    page.getByText('Şu an aktif düello bulunmuyor. Yeni bir tane başlatın!'),
  ).toHaveCount(0);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Hemen Eşleş' }).click();
  // The snack bar says it too.
  await expect(page.getByText('Düellolara katılmak için giriş yapın.')).toHaveCount(2);
  await expect(page.getByText('Eşleşme bulunamadı veya düello oluşturulamadı.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Giriş Yap', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'E-posta' })).toBeVisible();

  await openTool(page, 'Turnuvalar');
  await expect(page.getByText('Turnuvalara katılmak için giriş yapın.')).toBeVisible();
  await expect(page.getByText('Şu an aktif turnuva bulunmuyor.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Giriş Yap', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'E-posta' })).toBeVisible();
});

/**
 * A new context has its own cookies and storage, so a second account can be signed in beside the
 * first. The caller owns the context and has to close it.
 */
async function signedInPage(browser: Browser, user: SeedUser, server: TestServer, baseURL: string) {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await signIn(page, server, user);
  return { context, page };
}

test('two real players are paired by quick match and see one result', async ({
  page,
  browser,
  server,
  baseURL,
}) => {
  const first = SEED_USERS.admin;
  const second = SEED_USERS.professor;
  await signInForRealDuels(page, server, first);
  await quickMatch(page);
  await expect(
    page.getByText('Eşleşme tamamlandığında süre otomatik başlayacaktır.'),
  ).toBeVisible();
  // Until a rival is found, the title holds this placeholder where the rival's name will stand.
  await expect(page.getByText('Rakip Aranıyor... ile Düello')).toBeVisible();

  const other = await signedInPage(browser, second, server, baseURL ?? server.origin);
  try {
    await quickMatch(other.page);
    await expect(other.page.getByText(`${first.name} ile Düello`)).toBeVisible();
    await expect(other.page.getByText('Süre Başladı! Çevirini yap.')).toBeVisible();
    // The waiting room learns of its rival from its poll.
    await expect(page.getByText(`${second.name} ile Düello`)).toBeVisible();
    await expect(page.getByText('Süre Başladı! Çevirini yap.')).toBeVisible();
    const { reference } = await duelText(page);
    // Each room is read separately, and equal references show that both players were given the
    // same text.
    expect((await duelText(other.page)).reference).toBe(reference);

    await typeTranslation(page, reference);
    await page.getByRole('button', { name: 'Çeviriyi Gönder' }).click();
    await expect(page.getByText('Çeviri başarıyla gönderildi!')).toBeVisible();
    await typeTranslation(other.page, 'Bir şey');
    await other.page.getByRole('button', { name: 'Çeviriyi Gönder' }).click();

    const winner = `Kazanan: ${first.name}`;
    await expect(other.page.getByText(winner, { exact: true })).toBeVisible();
    // The first room, active after its own submission, keeps polling until the result.
    await expect(page.getByText(winner, { exact: true })).toBeVisible();
    // One join for each player: the waiting room's polling must not send further joins.
    expect((await server.requests(JOIN)).length).toBe(2);
  } finally {
    await other.context.close();
  }
});

test('tournaments: a blank translation is refused; a sent one shows its message over the grown list', async ({
  page,
  server,
}) => {
  await signIn(page, server, SEED_USERS.student);
  await openTool(page, 'Turnuvalar');
  const card = page.getByRole('button', { name: 'Katıl/Gönder' }).first();
  await expect(page.getByText('Bilim Metinleri Çeviri Kupası')).toBeVisible();
  await expect(page.getByText('Yakında')).toBeVisible();
  await expect(page.getByText('0 Katılımcı').first()).toBeVisible();
  // Counts the tournaments without entries. count() does not wait, so the line above first makes
  // sure that the list is there.
  const before = await page.getByText('0 Katılımcı').count();

  await card.click();
  const translation = page.getByRole('textbox', {
    name: 'En iyi akademik çevirinizi buraya girin...',
  });
  await expect(page.getByText('KAYNAK METİN:')).toBeVisible();
  await expect(page.getByText('0 karakter')).toBeVisible();
  // Three spaces are not empty, so this shows that blank text is refused and not just a missing
  // one.
  await translation.fill('   ');
  await page.getByRole('button', { name: 'Çeviriyi Teslim Et' }).click();
  await expect(page.getByText('Lütfen önce çevirinizi yazın.')).toBeVisible();
  // The refusal has to happen in the page. Only POST requests are looked at, because loading the
  // list uses the same path prefix.
  expect(
    (await server.requests()).filter((r) => r.method === 'POST' && r.path.startsWith(TOURNAMENTS)),
  ).toEqual([]);

  await translation.fill('Hipotez deneylerle doğrulandı.');
  // The counter includes spaces and the full stop: 7 + 1 + 10 + 1 + 10 + 1 = 30.
  await expect(page.getByText('30 karakter')).toBeVisible();
  await page.getByRole('button', { name: 'Çeviriyi Teslim Et' }).click();
  await expect(page.getByText('Çeviri turnuva için kaydedildi! Başarılar.')).toBeVisible();
  await expect(page.getByText('Çeviri Turnuvaları')).toBeVisible();
  await expect(page.getByText('1 Katılımcı')).toBeVisible();
  // Exactly one tournament moved from zero entries to one; with three at zero before, two remain.
  await expect(page.getByText('0 Katılımcı')).toHaveCount(before - 1);

  // Reopened, the page shows the entry and starts the field with it; a new one replaces it.
  await page.getByRole('button', { name: 'Katıl/Gönder' }).first().click();
  await expect(page.getByText('Mevcut gönderiminiz: Hipotez deneylerle doğrulandı.')).toBeVisible();
  await expect(translation).toHaveValue('Hipotez deneylerle doğrulandı.');
  // A zero-width space is invisible, yet JavaScript's trim() does not remove it, so the blank
  // check must cover more than ordinary whitespace.
  await translation.fill('\u200B');
  await page.getByRole('button', { name: 'Çeviriyi Teslim Et' }).click();
  await expect(page.getByText('Lütfen önce çevirinizi yazın.')).toBeVisible();
  await translation.fill('Hipotez deneylerle kesin olarak doğrulandı.');
  await page.getByRole('button', { name: 'Çeviriyi Teslim Et' }).click();
  // Still one participant: sending again replaces the account's entry and does not add to the
  // count.
  await expect(page.getByText('1 Katılımcı')).toBeVisible();
  await page.getByRole('button', { name: 'Katıl/Gönder' }).first().click();
  await expect(
    page.getByText('Mevcut gönderiminiz: Hipotez deneylerle kesin olarak doğrulandı.'),
  ).toBeVisible();
});

// Registers one test for each scheme; the scheme in the title keeps the two names distinct.
for (const scheme of ['light', 'dark'] as const) {
  test(`${scheme} app theme: the competition screens pass axe and work by keyboard`, async ({
    page,
    server,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await server.rival({ enabled: true, delaySeconds: 0 });
    await signIn(page, server, SEED_USERS.admin);
    await quickMatch(page);
    // The accessibility check looks at the page as it is at that moment, so each one follows a
    // wait for something that belongs to the new screen.
    await expect(page.getByRole('timer')).toBeVisible();
    await expectAccessible(page);

    // The keyboard reaches the field and the button; Enter sends.
    await field(page).focus();
    // Keyboard input goes to whatever has the focus, which is why the field is focused first.
    await page.keyboard.type('Ev');
    await page.keyboard.press('Tab');
    // A single Tab must lead from the field to the send button, with no other stop between them.
    await expect(page.getByRole('button', { name: 'Çeviriyi Gönder' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Düello Sonuçlandı!')).toBeVisible();
    await expectAccessible(page);

    // press() focuses the button and then sends the key, so the way out of the room is tested
    // without a mouse click.
    await page.getByRole('button', { name: 'Odalara Geri Dön' }).press('Enter');
    await expect(page.getByText('Dil: DE-TR | Durum: COMPLETED').first()).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Geri' }).click();
    await openTool(page, 'Turnuvalar');
    await expect(page.getByText('Bilim Metinleri Çeviri Kupası')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Katıl/Gönder' }).first().click();
    await expect(page.getByText('Turnuva Kuralları')).toBeVisible();
    await expectAccessible(page);
  });
}
