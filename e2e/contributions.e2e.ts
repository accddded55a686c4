/*
 * Follows contributions and votes through the app, from the form to the points they earn. The main
 * test moves one new word between two accounts in a single page: a student sends it, a professor
 * approves it, and the search and the student's profile then show the outcome. Each change of
 * account needs a sign-out from the Profil tab first, so the order of tabs and sign-ins matters.
 * The other tests cover the signed-out invitation and a vote that is given and taken back.
 */
import type { Page } from '@playwright/test';

import { openApp, openTab, openTool, search, signIn, termCards } from './app';
import { SEED_USERS, expect, test } from './fixtures';

/**
 * The name must match in full, so 'Kelime' does not also find a field whose longer name contains
 * that word.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * Works from the Profil tab and waits for the e-mail field, so the next signIn starts from a form
 * that is already showing.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Çıkış Yap' }).click();
  await expect(field(page, 'E-posta')).toBeVisible();
}

/**
 * The action is a pattern anchored at the start, because a button's accessible name may go on
 * after its title.
 */
async function openContributePage(page: Page, action: RegExp): Promise<void> {
  await openTool(page, 'Katkıda Bulun');
  await page.getByRole('button', { name: action }).click();
}

test('signed out, a contribution page invites to sign in and leads to the Profil tab', async ({
  page,
}) => {
  await openApp(page);
  await openContributePage(page, /^Kelime Ekle/);
  await expect(page.getByText('Katkıda bulunmak için giriş yapın.')).toBeVisible();
  await page.getByRole('button', { name: 'Giriş Yap', exact: true }).click();
  await expect(field(page, 'E-posta')).toBeVisible();
});

test('a student adds a word, a professor approves it, the search shows it verified, the student gains 5 points', async ({
  page,
  server,
}) => {
  // A headword of this run only: the test database outlives a retried test.
  const headword = `Zeitgeist${Date.now() % 100000}`;
  await openApp(page);
  await signIn(page, server, SEED_USERS.student);

  await openContributePage(page, /^Kelime Ekle/);
  const word = field(page, 'Kelime');
  // Markup characters bring up the plain-text message at once, before anything is sent; the next
  // fill replaces the whole value.
  await word.fill('<b>');
  await expect(page.getByText('"<" ve ">" kullanılamaz; yalnızca düz metin.')).toBeVisible();
  await word.fill(headword);
  await field(page, 'Anlam').fill('çağın ruhu');
  await page.getByRole('button', { name: 'Gönder' }).click();
  await expect(page.getByText('Katkınız incelemeye gönderildi.')).toBeVisible();
  // The form empties itself after a successful submission.
  await expect(word).toHaveValue('');

  // Two steps back, from the form to the contribution page and from there to the home screen,
  // where the tabs can be reached.
  await page.getByRole('button', { name: 'Geri' }).first().click();
  await page.getByRole('button', { name: 'Geri' }).first().click();
  await openTab(page, 'Profil');
  await expect(page.getByText(`${headword}: çağın ruhu`)).toBeVisible();
  await expect(page.getByText('Yeni kelime · Beklemede').first()).toBeVisible();
  await signOut(page);

  await signIn(page, server, SEED_USERS.professor);
  await expect(page.getByRole('heading', { name: /^İnceleme Bekleyenler \(\d+\)$/ })).toBeVisible();
  // The entry is found by word and meaning together, and the button is looked up inside it, so
  // other waiting entries are not approved by mistake.
  const item = page.getByLabel(`${headword}: çağın ruhu`, { exact: true });
  await item.getByRole('button', { name: 'Onayla' }).click();
  // The entry leaves the queue once the approval has gone through; searching before that could
  // miss the word.
  await expect(item).toHaveCount(0);

  await openTab(page, 'Ara');
  await search(page, headword);
  await termCards(page).filter({ hasText: headword }).first().click();
  await expect(page.getByText('Kaynak: Zorvia topluluğu')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Doğrulanmış' })).toBeVisible();
  await page.getByRole('button', { name: 'Geri' }).click();

  await openTab(page, 'Profil');
  await signOut(page);
  await signIn(page, server, SEED_USERS.student);
  await expect(page.getByText('Yeni kelime · Onaylandı').first()).toBeVisible();
  // Compared with the seed value, not an earlier reading, so the student must have gained nothing
  // else: 40 seeded points would have to show as "Puan: 45".
  await expect(page.getByLabel(/^Puan: \d+$/)).toHaveAttribute(
    'aria-label',
    `Puan: ${SEED_USERS.student.points + 5}`,
  );
});

test('a vote on the term page changes the score by one however often it is pressed', async ({
  page,
  server,
}) => {
  await openApp(page);
  await signIn(page, server, SEED_USERS.admin);
  await openTab(page, 'Ara');
  await search(page, 'Stuhl');
  await termCards(page).filter({ hasText: 'Stuhl' }).first().click();
  // The optional minus sign lets a term with more negative than positive votes match too.
  const score = page.getByLabel(/^Oy puanı: -?\d+$/).first();
  // The part after ': ' is the number, so "Oy puanı: -2" gives -2.
  const before = Number((await score.getAttribute('aria-label'))?.split(': ')[1]);
  const up = page.getByRole('button', { name: 'Olumlu oy ver' }).first();
  // Adds exactly one only if this account has no vote on the term yet.
  await up.click();
  await expect(score).toHaveAttribute('aria-label', `Oy puanı: ${before + 1}`);
  await expect(up).toHaveAttribute('aria-pressed', 'true');
  // The second press withdraws the vote: 4 becomes 5 and then 4 again, not 6. It also leaves the
  // score as it was found.
  await up.click();
  await expect(score).toHaveAttribute('aria-label', `Oy puanı: ${before}`);
  await expect(page.getByRole('button', { name: 'Doğrulamayı Kaldır' }).first()).toBeVisible();
});
