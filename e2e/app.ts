import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, type PageWatch } from './fixtures';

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
