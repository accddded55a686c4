/*
 * Drives saved words through the browser: saving, removing, reviewing, reading without a
 * connection and syncing between two signed-in browsers, plus the addresses of pages and tabs and
 * the spoken headword. Most tests open the app, reach the page of "Haus" by a search and press its
 * save button, whose label tells the state; the count on the "Kelimelerim" button then shows what
 * was stored. Signed-out tests rely on the browser's own storage, while the sync test also goes
 * through the student's account on the server.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { openApp, openTab, search, signIn, tab, termCards } from './app';
import { expect, PageWatch, SEED_USERS, test, type TestServer } from './fixtures';

const WORDS = '/api/v1/me/words';

/**
 * The button's name changes with its state, so finding it under one name already asserts whether
 * the word is saved, and a click waits for that state first.
 */
const saveToggle = (page: Page, name: 'Kaydet' | 'Kaydedildi') =>
  page.getByRole('button', { name, exact: true });

/**
 * The brackets are escaped to match literally and the end is left open: a count of 1 matches
 * "Kelimelerim (1)" with anything after it, but not "Kelimelerim (10)".
 */
const savedWordsEntry = (page: Page, count: number) =>
  page.getByRole('button', { name: new RegExp(`^Kelimelerim \\(${count}\\)`) });

/** Opens Haus's page from a search, as a learner would. */
async function openHausPage(page: Page): Promise<void> {
  await search(page, 'Haus');
  await termCards(page).first().click();
  await expect(page.getByRole('heading', { name: 'Tanımlar' })).toBeVisible();
}

/** Empties the student's saved words on the server (a removal per word, as a device sends). */
async function clearAccountWords(server: TestServer): Promise<void> {
  const token = await server.token(SEED_USERS.student);
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  const page = (await (await fetch(new URL(WORDS, server.origin), { headers })).json()) as {
    data: { words: { deleted: boolean; changedAt: number }[] };
  };
  const live = page.data.words.filter((w) => !w.deleted);
  if (live.length === 0) return;
  const now = Date.now();
  // Each removal carries a time later than the stored one even if that lies ahead of this clock:
  // with now at 1,500 and a word changed at 2,000, it is sent as 2,001.
  const words = live.map((w) => ({
    ...w,
    deleted: true,
    changedAt: Math.max(now, w.changedAt + 1),
  }));
  const res = await fetch(new URL(WORDS, server.origin), {
    method: 'POST',
    headers,
    body: JSON.stringify({ since: 0, words }),
  });
  expect(res.status).toBe(200);
}

test('saving Haus on its page shows it in "Kelimelerim (1)" after a reload; it opens with the API unreachable', async ({
  page,
  server,
}) => {
  await openApp(page);
  // Starting from zero shows that the 1 after the reload comes from this test's save.
  await expect(savedWordsEntry(page, 0)).toBeVisible();
  await openHausPage(page);
  await saveToggle(page, 'Kaydet').click();
  await expect(saveToggle(page, 'Kaydedildi')).toHaveAttribute('aria-pressed', 'true');

  // A reload keeps the page (its address) and the word saved; Back shows the home screen.
  await page.reload();
  await expect(saveToggle(page, 'Kaydedildi')).toBeVisible();
  await page.goBack();
  await expect(savedWordsEntry(page, 1)).toBeVisible();

  // No API from here on (every request's connection is dropped): the saved word's page
  // still opens.
  for (const path of ['search', 'config', 'version', 'daily-words', 'blog', 'forum']) {
    await server.fault(`/api/v1/${path}`, 'close');
  }
  // A full load, so the app starts again with the API already down and has only what the browser
  // kept.
  await page.goto('/');
  await savedWordsEntry(page, 1).click();
  await expect(page.getByRole('heading', { name: 'Kelimelerim' })).toBeVisible();
  await page.getByRole('button', { name: /^Haus, / }).click();
  await expect(page.getByRole('heading', { name: 'Tanımlar' })).toBeVisible();
  await expect(page).toHaveTitle('Haus – Zorvia');

  // A search with no connection looks in the saved words.
  await page.goBack();
  // The first Back closes the word's page, this one the saved list, which leads back to the home
  // screen for the search.
  await page.goBack();
  await search(page, 'Haus');
  await expect(page.getByText('Bağlantı yok. Kayıtlı kelimelerinizde arandı.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Haus, / })).toBeVisible();
});

test('removing a word offers an undo', async ({ page }) => {
  await openApp(page);
  await openHausPage(page);
  await saveToggle(page, 'Kaydet').click();
  // Under its new name the button can be found only once the save has shown, so the two clicks
  // cannot run together.
  await saveToggle(page, 'Kaydedildi').click();
  await expect(page.getByText('"Haus" kaldırıldı.')).toBeVisible();
  await page.getByRole('button', { name: 'Geri Al' }).click();
  await expect(saveToggle(page, 'Kaydedildi')).toBeVisible();
});

test('a review session grades a word and shows the summary', async ({ page }) => {
  await openApp(page);
  await openHausPage(page);
  await saveToggle(page, 'Kaydet').click();
  await page.getByRole('button', { name: 'Geri' }).click();
  // After a search the Ara tab shows its results; the Profil tab has the way in too.
  await openTab(page, 'Profil');
  await savedWordsEntry(page, 1).click();
  await page.getByRole('button', { name: 'Tekrar Et' }).click();
  await expect(page.getByRole('heading', { name: 'Haus' })).toBeVisible();
  await page.getByRole('button', { name: 'Cevabı Göster' }).click();
  await page.getByRole('button', { name: 'Kolay' }).click();
  await expect(page.getByText('Bugün 1 kelime tekrar ettiniz.')).toBeVisible();
  // Reads the stored entry itself, since the summary does not tell when the word is next due. With
  // no entry, `review` ends up undefined and the last assertion fails.
  const stored = await page.evaluate(
    () => Object.entries(localStorage).find(([key]) => key === 'saved_word:DE/TR/Haus')?.[1],
  );
  const review = (JSON.parse(stored ?? '{}') as { review?: { due: number; lastReview: number } })
    .review;
  // The reference scheduler's first "easy": eight days on.
  expect(review && review.due - review.lastReview).toBe(8 * 86_400_000);
});

test('opening /kelime/DE/TR/Haus directly shows its page; Back shows the home screen', async ({
  page,
}) => {
  await page.goto('/kelime/DE/TR/Haus');
  await expect(page.getByRole('heading', { name: 'Tanımlar' })).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveTitle('Haus – Zorvia');
  // The test went to one address only, so a Back that lands on `/` shows that the app placed the
  // home screen beneath the word's page in the history.
  await page.goBack();
  await expect(tab(page, 'Ara')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Tanımlar' })).toBeHidden();
  expect(new URL(page.url()).pathname).toBe('/');
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Tanımlar' })).toBeVisible();
});

test('tabs have addresses; Back and Forward walk them', async ({ page }) => {
  await openApp(page);
  await openTab(page, 'Blog');
  await expect(page).toHaveURL(/\/blog$/);
  await expect(page).toHaveTitle('Blog – Zorvia');
  await openTab(page, 'Profil');
  await expect(page).toHaveURL(/\/profil$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/blog$/);
  await expect(tab(page, 'Blog')).toHaveAttribute('aria-selected', 'true');
  // The history is now Ara, Blog, Profil: the second Back reaches Ara, and one Forward returns to
  // Blog.
  await page.goBack();
  await expect(tab(page, 'Ara')).toHaveAttribute('aria-selected', 'true');
  await page.goForward();
  await expect(tab(page, 'Blog')).toHaveAttribute('aria-selected', 'true');

  await page.goto('/gunun-kelimeleri');
  await expect(tab(page, 'Günün Kelimeleri')).toHaveAttribute('aria-selected', 'true');
  await page.goto('/kelimelerim');
  await expect(page.getByRole('heading', { name: 'Kelimelerim' })).toBeVisible();
});

test('two browsers signed in as the same user see the same saved words', async ({
  page,
  browser,
  server,
  baseURL,
}) => {
  // The account outlives a browser context, and the second browser must count exactly one word, so
  // leftovers have to go first.
  await clearAccountWords(server);
  await openApp(page);
  await signIn(page, server);
  await openTab(page, 'Ara');
  await openHausPage(page);
  // Listening starts before the click, or a quick answer could be missed. Awaiting it also makes
  // sure the server has the word before the second browser signs in.
  const synced = page.waitForResponse(
    (r) => new URL(r.url()).pathname === WORDS && r.request().method() === 'POST',
  );
  await saveToggle(page, 'Kaydet').click();
  expect((await synced).status()).toBe(200);

  const otherWatch = new PageWatch();
  // A new context shares no storage with the first, so the word it shows can only have come
  // through the account.
  const other: BrowserContext = await browser.newContext({ baseURL });
  try {
    await otherWatch.attach(other);
    const second = await other.newPage();
    await openApp(second);
    await signIn(second, server);
    await openTab(second, 'Ara');
    await expect(savedWordsEntry(second, 1)).toBeVisible();
    await savedWordsEntry(second, 1).click();
    await expect(second.getByRole('button', { name: /^Kaydedildi: Haus/ })).toBeVisible();
    expect(otherWatch.found()).toEqual([]);
  } finally {
    // Runs after a failed assertion too, so the second context does not stay open.
    await other.close();
  }
});

test('"Dinle" speaks the headword in German through the browser', async ({ page }) => {
  // Headless Chromium has no voices of its own: a stand-in with a German one records.
  await page.addInitScript(() => {
    const spoken: { text: string; lang: string }[] = [];
    const voice = { lang: 'de-DE', name: 'Deutsch', default: true, localService: true };
    // `speechSynthesis` is a read-only property of the window, so a plain assignment would not
    // replace it.
    Object.defineProperty(window, 'speechSynthesis', {
      value: {
        getVoices: () => [voice],
        // Keeps text and language as a plain object, which can be passed out of the page and
        // compared.
        speak: (u: SpeechSynthesisUtterance) => spoken.push({ text: u.text, lang: u.lang }),
        cancel: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      },
    });
    (window as unknown as { spoken: typeof spoken }).spoken = spoken;
  });
  await openApp(page);
  await openHausPage(page);
  await page.getByRole('button', { name: 'Dinle' }).click();
  // Comparing the whole list also fails if the word is spoken twice.
  expect(await page.evaluate(() => (window as unknown as { spoken: unknown }).spoken)).toEqual([
    { text: 'Haus', lang: 'de-DE' },
  ]);
});
