import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, SEED_USERS, type PageWatch, type SeedUser, type TestServer } from './fixtures';

export type { TermJson } from '../server/src/dictionary/store.js';

export const DEFAULT_TABS = ['Ara', 'Günün Kelimeleri', 'Blog', 'Forum', 'Araçlar', 'Profil'];

/** The bottom bar's tabs. */
export function tabs(page: Page): Locator {
  return page.getByRole('tab');
}

export function tab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name, exact: true });
}

/** Opens the app and waits for the tab bar, which shows once start-up has ended. */
export async function openApp(page: Page, options: { timeout?: number } = {}): Promise<void> {
  await page.goto('/');
  await expect(tab(page, 'Ara')).toBeVisible({ timeout: options.timeout ?? 15_000 });
}

export async function tabNames(page: Page): Promise<string[]> {
  const names: string[] = [];
  for (const item of await tabs(page).all()) {
    names.push((await item.getAttribute('aria-label')) ?? (await item.innerText()));
  }
  return names;
}

/** Selects a tab; callers wait for what its page shows. */
export async function openTab(page: Page, name: string): Promise<void> {
  await tab(page, name).click();
}

/** A page that has not been anywhere yet opens the app first. */
async function openAppIfBlank(page: Page): Promise<void> {
  if (page.url() === 'about:blank') await openApp(page);
}

/**
 * Fills the Profil tab's sign-in form and sends it with its button, or with Enter in the
 * password field as a keyboard user does; callers wait for what follows.
 */
export async function sendSignIn(
  page: Page,
  email: string,
  password: string,
  by: 'button' | 'Enter' = 'button',
): Promise<void> {
  await openAppIfBlank(page);
  await openTab(page, 'Profil');
  await page.getByRole('textbox', { name: 'E-posta' }).fill(email);
  const passwordField = page.getByRole('textbox', { name: 'Şifre' });
  await passwordField.fill(password);
  if (by === 'Enter') await passwordField.press('Enter');
  else await page.getByRole('button', { name: 'Giriş Yap', exact: true }).click();
}

/** Signs a seed account in with the Profil tab's form and waits for its profile. */
export async function signIn(
  page: Page,
  server: TestServer,
  user: SeedUser = SEED_USERS.student,
): Promise<void> {
  await sendSignIn(page, user.email, server.seedPassword);
  await expect(page.getByRole('button', { name: 'Çıkış Yap' })).toBeVisible();
}

/** Opens a card of the tools tab; its page (or the page's failure) shows with a back button. */
export async function openTool(page: Page, card: string): Promise<void> {
  await openAppIfBlank(page);
  await openTab(page, 'Araçlar');
  await page.getByRole('button', { name: card, exact: true }).click();
  await expect(page.getByRole('button', { name: 'Geri' })).toBeVisible();
}

const WCAG_A_AA = ['wcag2a', 'wcag2aa'];
const SEVERE = ['serious', 'critical'];

/**
 * Checks the page as it shows now with axe: no WCAG 2 A or AA finding, no serious or
 * critical finding of any other rule, and nothing hidden from screen readers that takes
 * the keyboard's focus. `exclude` leaves out a part that is checked with its own screen.
 */
export async function expectAccessible(page: Page, exclude?: string): Promise<void> {
  const axe = new AxeBuilder({ page });
  const results = await (exclude ? axe.exclude(exclude) : axe).analyze();
  const findings = results.violations
    .filter((v) => v.tags.some((t) => WCAG_A_AA.includes(t)) || SEVERE.includes(v.impact ?? ''))
    .map((v) => {
      const nodes = v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')} (${n.failureSummary})`);
      return `${v.id} (${v.impact}): ${nodes.join(', ')}`;
    });
  expect(findings).toEqual([]);
  // axe files a focusable element it cannot judge for sure under "incomplete".
  const hiddenFocus = [...results.violations, ...results.incomplete]
    .filter((v) => v.id === 'aria-hidden-focus')
    .flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
  expect(hiddenFocus).toEqual([]);
}

/** Picks the search bar's source and target languages by their names in the picker. */
export async function choosePair(page: Page, source: string, target: string): Promise<void> {
  await page.getByRole('button', { name: /^Kaynak dil:/ }).click();
  await page.getByRole('radio', { name: source }).click();
  await page.getByRole('button', { name: /^Hedef dil:/ }).click();
  await page.getByRole('radio', { name: target }).click();
}

export function searchField(page: Page): Locator {
  return page.getByPlaceholder('Kelime ara...');
}

/** Types a word into the search field and presses the keyboard's search key. */
export async function search(page: Page, word: string): Promise<void> {
  const field = searchField(page);
  await field.fill(word);
  await field.press('Enter');
}

/**
 * The term cards of the visible list. A card is a button named by its headword, first
 * meaning and word class ("Haus, ev, konut, isim (das)"); every seed term has a meaning.
 */
export function termCards(page: Page): Locator {
  return page.getByRole('button', { name: /^[^,]+, / });
}

const CHUNKS = '_expo/static/js/web';

/** The address of a page's code in the export under test (`<unit>-<hash>.js`). */
function chunkPath(unit: string): string {
  const exportDir = process.env.ZORVIA_E2E_WEB ?? '';
  const files = fs
    .readdirSync(path.join(exportDir, CHUNKS))
    .filter((name) => new RegExp(`^${unit}-[0-9a-f]+\\.js$`).test(name));
  expect(files, `the export's file for ${unit}`).toHaveLength(1);
  return `/${CHUNKS}/${files[0]}`;
}

/** How a file is out of reach: the connection is gone, or a redeploy renamed it. */
export type Outage = 'offline' | 'renamed';

/** Keeps one page's code (`login_screen`) from loading until `serve`; counts the attempts. */
export async function blockChunk(page: Page, watch: PageWatch, unit: string, outage: Outage) {
  const chunk = chunkPath(unit);
  watch.expectFailedLoads(chunk);
  let attempts = 0;
  const matches = (url: URL) => url.pathname === chunk;
  await page.route(matches, async (route) => {
    attempts += 1;
    if (outage === 'offline') await route.abort('internetdisconnected');
    else await route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
  });
  return {
    attempts: () => attempts,
    serve: () => page.unroute(matches),
  };
}
