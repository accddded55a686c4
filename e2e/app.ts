import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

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
