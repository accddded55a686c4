/*
 * Runs searches in the app against a server that has imported the FreeDict dictionaries. The tests
 * are skipped unless all the listed packages are on the machine, and the dictionary folder reaches
 * the worker's server as a fixture option before it starts. The tests then search, some after
 * choosing a pair, and check result cards, spelling suggestions, the picker's marks for languages
 * without words, the length limit and recent searches.
 */
import fs from 'node:fs';

import type { Page } from '@playwright/test';

import { choosePair, openApp, search, searchField, termCards } from './app';
import { expect, test } from './fixtures';

// The Debian packages CI installs: this file's servers import them at start.
const DICTD_DIR = '/usr/share/dictd';
const PACKAGES = ['deu-tur', 'tur-deu', 'eng-tur', 'tur-eng'];
/**
 * A single missing index is enough to skip the tests; the first path checked is
 * /usr/share/dictd/freedict-deu-tur.index.
 */
const installed = PACKAGES.every((name) => fs.existsSync(`${DICTD_DIR}/freedict-${name}.index`));

test.skip(!installed, 'the FreeDict packages are not installed here');
// `dictdDir` is a worker-scoped option with the default "none", so setting it gives these tests a
// worker whose server is started with this folder.
test.use({ dictdDir: DICTD_DIR });

/** The card of a result: named by its headword, then its first meaning. */
const card = (page: Page, headword: string, meaning: string) =>
  termCards(page).filter({ hasText: headword }).filter({ hasText: meaning }).first();

test.describe('searches both ways through the imported dictionaries', () => {
  const cases = [
    { q: 'ağaç', source: 'Türkçe', target: 'Almanca', headword: 'ağaç', meaning: 'Baum' },
    { q: 'köpek', source: 'Türkçe', target: 'Almanca', headword: 'köpek', meaning: 'Hund' },
    { q: 'Mädchen', source: 'Almanca', target: 'Türkçe', headword: 'Mädchen', meaning: 'kız' },
    { q: 'ev', source: 'Türkçe', target: 'İngilizce', headword: 'ev', meaning: 'house' },
  ];
  for (const { q, source, target, headword, meaning } of cases) {
    test(`"${q}" from ${source} to ${target} lists ${headword} with "${meaning}"`, async ({
      page,
    }) => {
      await openApp(page);
      await choosePair(page, source, target);
      await search(page, q);
      await expect(card(page, headword, meaning)).toBeVisible();
      // An exact hit must not be presented as a spelling suggestion.
      await expect(page.getByText('Bunu mu demek istediniz?')).toBeHidden();
    });
  }
});

test('"Hauss" offers Haus under "Bunu mu demek istediniz?"', async ({ page }) => {
  await openApp(page);
  await search(page, 'Hauss');
  const heading = page.getByRole('heading', { name: 'Bunu mu demek istediniz?' });
  await expect(heading).toBeVisible();
  // The card's text has to begin with "Haus" as a whole word, so "Hausboot" is left out; the
  // meaning then narrows the match further.
  const haus = termCards(page)
    .filter({ hasText: /^Haus\b/ })
    .filter({ hasText: 'ev, konut' });
  await expect(haus).toBeVisible();
  // Both measured in one pass: the list may scroll between two separate reads.
  const headingElement = await heading.elementHandle();
  const headingAbove = await haus.evaluate(
    (card, title) =>
      title !== null && title.getBoundingClientRect().top < card.getBoundingClientRect().top,
    headingElement,
  );
  expect(headingAbove).toBe(true);
});

test('the picker mutes Makedonca and Romence against Türkçe, and they stay selectable', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: /^Kaynak dil:/ }).click();
  const picker = page.getByRole('radiogroup', { name: 'Kaynak Dil Seçin' });
  for (const name of ['Makedonca', 'Romence']) {
    await expect(picker.getByRole('radio', { name: `${name} — henüz kelime yok` })).toBeVisible();
  }
  // `exact` proves that the suffix is missing here: "Almanca — henüz kelime yok" would not match.
  for (const name of ['Almanca', 'İngilizce']) {
    await expect(picker.getByRole('radio', { name, exact: true })).toBeVisible();
  }
  await picker.getByRole('radio', { name: 'Makedonca — henüz kelime yok' }).click();
  await expect(page.getByRole('button', { name: 'Kaynak dil: 🇲🇰 Makedonca' })).toBeVisible();
});

test('a 150-character paste is cut to 100 with a note, and searches without an error', async ({
  page,
}) => {
  await openApp(page);
  const field = searchField(page);
  // One change of 150 characters, as a paste makes.
  await field.fill('ağaç '.repeat(30));
  await expect(page.getByText('Arama en fazla 100 karakter olabilir.')).toBeVisible();
  // "ağaç " is 5 characters, so 30 repeats make 150, and the 100 that stay are 20 repeats.
  // `Array.from` counts code points, so a character made of two UTF-16 units would count once.
  expect(Array.from(await field.inputValue())).toHaveLength(100);
  await field.press('Enter');
  // Matches only the end of the message, so the test does not depend on how the long query is
  // quoted before it.
  await expect(page.getByText(/için sonuç bulunamadı\.$/)).toBeVisible();
  await expect(page.getByText('Arama sırasında bir hata oluştu.')).toBeHidden();
});

test('emptying the field after a search shows the recent searches', async ({ page }) => {
  await openApp(page);
  await search(page, 'Mädchen');
  await expect(card(page, 'Mädchen', 'kız')).toBeVisible();
  await page.getByRole('button', { name: 'Temizle', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Son aramalar' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mädchen, Almanca → Türkçe' })).toBeVisible();
});
