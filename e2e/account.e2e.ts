/*
 * Drives sign-in and log-out on the Profil tab, by the e-mail form and by the development Google
 * chooser. Tests that need a token start listening for the server's answer before the click that
 * causes it, read the token from the answer, and hand it to `watch.expectNoneLeaked` at the end.
 * The session test also counts requests in the server's log, clearing it before each reload so
 * that the counts cover that start alone.
 */
import type { Page } from '@playwright/test';

import { openApp, openTab, sendSignIn } from './app';
import { SEED_USERS, expect, test } from './fixtures';

const LOGIN = '/api/v1/auth/login';
const PROFILE = '/api/v1/profile';
const GOOGLE = '/auth/google/mobile';

const emailField = (page: Page) => page.getByRole('textbox', { name: 'E-posta' });
/**
 * The name also fits "Şifreyi göster" as a substring, but that is a button; the textbox role keeps
 * the two apart.
 */
const passwordField = (page: Page) => page.getByRole('textbox', { name: 'Şifre' });
const googleButton = (page: Page) => page.getByRole('button', { name: 'Google ile Giriş Yap' });
const logoutButton = (page: Page) => page.getByRole('button', { name: 'Çıkış Yap' });

async function openProfileTab(page: Page): Promise<void> {
  await openApp(page);
  await openTab(page, 'Profil');
  // Needs a signed-out user, as the form is not shown once someone is signed in.
  await expect(emailField(page)).toBeVisible();
}

/** Signs in with the form and returns the token the server handed out. */
async function signInWithEmail(page: Page, email: string, password: string): Promise<string> {
  // Left unawaited on purpose: the listener must exist before the form is sent, or a fast answer
  // could be missed.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === LOGIN);
  await sendSignIn(page, email, password);
  const body = (await (await answer).json()) as { data?: { token?: string } };
  // A refused sign-in carries no token and gives ''. The wrong-password test calls this just to
  // send the form and ignores the result.
  return body.data?.token ?? '';
}

test.describe('e-mail sign-in', () => {
  const users = [SEED_USERS.admin, SEED_USERS.professor, SEED_USERS.student];
  for (const user of users) {
    test(`${user.roleLabel}: profile with role and points`, async ({ page, server, watch }) => {
      await openProfileTab(page);
      const token = await signInWithEmail(page, user.email, server.seedPassword);
      await expect(page.getByText(user.roleLabel, { exact: true })).toBeVisible();
      await expect(page.getByText(user.name, { exact: true }).first()).toBeVisible();
      await expect(page.getByText('Puan', { exact: true })).toBeVisible();
      // Exact, so that 50 points would not be met by a text such as 150.
      await expect(page.getByText(String(user.points), { exact: true })).toBeVisible();
      watch.expectNoneLeaked([token, server.seedPassword]);
    });
  }
});

test('signed in, reloaded, still signed in with one profile request; log-out shows the form', async ({
  page,
  server,
  watch,
}) => {
  const user = SEED_USERS.admin;
  await openProfileTab(page);
  const token = await signInWithEmail(page, user.email, server.seedPassword);
  // The sign-in has to be finished before the log is cleared, or its own late requests would be
  // counted with the reload's.
  await expect(logoutButton(page)).toBeVisible();

  await server.reset();
  await page.reload();
  await openTab(page, 'Profil');
  await expect(page.getByText(user.roleLabel, { exact: true })).toBeVisible();
  // Lets the network settle first; counting at once would miss a second profile request that comes
  // late.
  await page.waitForLoadState('networkidle');
  expect(await server.requests(PROFILE)).toHaveLength(1);
  // No new sign-in of either kind: the app restores the session from what it kept.
  expect(await server.requests(LOGIN)).toHaveLength(0);
  expect(await server.requests(GOOGLE)).toHaveLength(0);

  await logoutButton(page).click();
  await expect(emailField(page)).toBeVisible();
  await expect(emailField(page)).toHaveValue('');
  await expect(passwordField(page)).toHaveValue('');

  // Nothing is left to restore from.
  await server.reset();
  await page.reload();
  await openTab(page, 'Profil');
  await expect(emailField(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Not even one attempt with the old session after log-out.
  expect(await server.requests(PROFILE)).toHaveLength(0);
  watch.expectNoneLeaked([token, server.seedPassword]);
});

test('a wrong password shows "E-posta veya şifre hatalı."', async ({ page, server, watch }) => {
  watch.expectFailedLoads(LOGIN);
  // Built from the real password, so it stays wrong whatever the seed password is.
  const wrong = `${server.seedPassword}-wrong`;
  await openProfileTab(page);
  await signInWithEmail(page, SEED_USERS.student.email, wrong);
  await expect(page.getByRole('alert')).toHaveText('E-posta veya şifre hatalı.');
  await expect(emailField(page)).toBeVisible();
  await expect(logoutButton(page)).toHaveCount(0);
  watch.expectNoneLeaked([wrong]);
});

test.describe('Google sign-in through the development chooser', () => {
  test('picking a test account signs in', async ({ page, watch }) => {
    await openProfileTab(page);
    // Both listeners are set before the chooser opens: the picked account first yields an id
    // token, which is then exchanged for a session at the `GOOGLE` path.
    const idToken = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/dev/google/id-token',
    );
    const session = page.waitForResponse((r) => new URL(r.url()).pathname === GOOGLE);
    await googleButton(page).click();
    await page.getByRole('button', { name: /^Deniz Test/ }).click();

    // Both tokens count as secrets. This answer has `token` at its top level, where the e-mail
    // login nests it in `data`.
    const secrets = [
      ((await (await idToken).json()) as { idToken: string }).idToken,
      ((await (await session).json()) as { token: string }).token,
    ];
    await expect(page.getByText('Deniz Test', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Öğrenci', { exact: true })).toBeVisible();
    await expect(logoutButton(page)).toBeVisible();
    watch.expectNoneLeaked(secrets);
  });

  test('"Vazgeç" shows "Google ile giriş başarısız."', async ({ page, server }) => {
    await openProfileTab(page);
    await googleButton(page).click();
    await page.getByRole('button', { name: 'Vazgeç' }).click();
    await expect(page.getByRole('alert')).toHaveText('Google ile giriş başarısız.');
    // Cancelling ends the attempt inside the app, before the server is asked.
    expect(await server.requests(GOOGLE)).toHaveLength(0);
  });
});
