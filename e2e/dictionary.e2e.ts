import type { Page } from '@playwright/test';

import { openApp, openTab, search, searchField, termCards, type TermJson } from './app';
import { expect, test, type FaultKind, type LoggedRequest, type TestServer } from './fixtures';

const SEARCH = '/api/v1/search';
const DAILY = '/api/v1/daily-words';
const SEARCH_ERROR = 'Arama sırasında bir hata oluştu.';

async function serverSearch(server: TestServer, q: string, source = 'DE', target = 'TR') {
  const body = (await server.get(SEARCH, { q, source, target })) as { results: TermJson[] };
  return body.results;
}

async function serverDailyWords(server: TestServer, source = 'DE', target = 'TR') {
  const query = { source, target, lang: source, targetLang: target };
  const body = (await server.get(DAILY, query)) as { data: TermJson[] };
  return body.data;
}

/**
 * The visible list shows the terms in the server's order. Lists build their cards
 * lazily, so only the first screenful or so is there to compare.
 */
async function expectListed(page: Page, terms: TermJson[]): Promise<void> {
  const labels = await termCards(page).evaluateAll((cards) =>
    cards.map((card) => card.getAttribute('aria-label') ?? ''),
  );
  expect(labels.length).toBeGreaterThanOrEqual(Math.min(terms.length, 5));
  const expected = terms.slice(0, labels.length).map((t) => t.headword);
  // A card is named by its headword, then its first meaning.
  const shown = labels.map((label, i) => {
    const headword = expected[i] ?? '';
    return label === headword || label.startsWith(`${headword}, `) ? headword : label;
  });
  expect(shown).toEqual(expected);
}

test('"Haus" from German to Turkish is listed first', async ({ page, server }) => {
  const expected = await serverSearch(server, 'Haus');
  expect(expected[0]?.headword).toBe('Haus');
  await openApp(page);
  await search(page, 'Haus');
  await expect(termCards(page).first()).toContainText('Haus');
  await expectListed(page, expected);
});

test('the page of "Haus" shows every definition as the server has it', async ({ page, server }) => {
  const haus = (await serverSearch(server, 'Haus'))[0];
  if (!haus) throw new Error('the seed dictionary has no Haus');
  expect(haus.definitions.length).toBeGreaterThan(1);

  await openApp(page);
  await search(page, 'Haus');
  await termCards(page).first().click();

  await expect(page.getByRole('heading', { name: 'Tanımlar' })).toBeVisible();
  for (const [i, definition] of haus.definitions.entries()) {
    const card = definitionCard(page, definition);
    await expect(card.getByText(String(i + 1), { exact: true })).toBeVisible();
    await expect(card.getByRole('img', { name: 'Doğrulanmış' })).toHaveCount(
      definition.isVerified ? 1 : 0,
    );
  }
  const verified = haus.definitions.filter((d) => d.isVerified).length;
  expect(verified, 'the seed marks a definition of Haus as verified').toBeGreaterThan(0);
  await expect(page.getByRole('img', { name: 'Doğrulanmış' })).toHaveCount(verified);
});

/**
 * The innermost block that holds every text of one definition: its value, context,
 * examples with their translations, and "Kaynak: " with its source.
 */
function definitionCard(page: Page, definition: TermJson['definitions'][number]) {
  const texts = [
    definition.value,
    definition.context,
    ...definition.examples.flatMap((e) => [e.sentence, e.translation]),
    definition.source === null ? null : `Kaynak: ${definition.source}`,
  ];
  let blocks = page.locator('div');
  for (const text of texts) if (text !== null) blocks = blocks.filter({ hasText: text });
  return blocks.last();
}

test('a word without a match shows the no-result message', async ({ page }) => {
  await openApp(page);
  await search(page, 'Zzyzxq');
  await expect(page.getByText('"Zzyzxq" için sonuç bulunamadı.', { exact: true })).toBeVisible();
});

test.describe('a new language pair re-runs the search and reloads the daily words', () => {
  const cases = [
    {
      name: 'swap',
      change: (page: Page) => page.getByRole('button', { name: 'Dilleri değiştir' }).click(),
      source: 'TR',
      target: 'DE',
    },
    {
      name: 'İngilizce as target',
      change: async (page: Page) => {
        await page.getByRole('button', { name: /^Hedef dil:/ }).click();
        const picker = page.getByRole('radiogroup', { name: 'Hedef Dil Seçin' });
        await expect(picker.getByRole('radio', { name: 'Türkçe' })).toBeChecked();
        await picker.getByRole('radio', { name: 'İngilizce', exact: true }).click();
        await expect(picker).toBeHidden();
      },
      source: 'DE',
      target: 'EN',
    },
  ];
  for (const { name, change, source, target } of cases) {
    test(`${name}: ${source} → ${target}`, async ({ page, server }) => {
      await openApp(page);
      await search(page, 'Haus');
      await expect(termCards(page).first()).toContainText('Haus');
      await server.reset();

      await change(page);
      const sent = async (): Promise<LoggedRequest[]> => [
        ...(await server.requests(SEARCH)),
        ...(await server.requests(DAILY)),
      ];
      await expect.poll(async () => (await sent()).length).toBe(2);
      expect((await sent()).map(({ path, query }) => ({ path, query }))).toEqual([
        { path: SEARCH, query: { q: 'Haus', source, target } },
        { path: DAILY, query: { source, target, lang: source, targetLang: target } },
      ]);
      await expect(searchField(page)).toHaveValue('Haus');
    });
  }
});

test("the daily-words tab lists the day's words", async ({ page, server }) => {
  const words = await serverDailyWords(server);
  expect(words.length).toBeGreaterThan(0);
  await openApp(page);
  await openTab(page, 'Günün Kelimeleri');
  await expect(page.getByText('Her gün yeni kelimeler öğrenin!')).toBeVisible();
  await expect(termCards(page).first()).toContainText(words[0]?.headword ?? '');
  await expectListed(page, words);
});

test.describe('a misbehaving search endpoint never leaves a blank page', () => {
  const cases: { kind: FaultKind; shows: string }[] = [
    { kind: 'close', shows: SEARCH_ERROR },
    { kind: '500', shows: SEARCH_ERROR },
    { kind: 'truncated', shows: SEARCH_ERROR },
    { kind: 'wrong-types', shows: SEARCH_ERROR },
    { kind: 'html', shows: SEARCH_ERROR },
  ];
  for (const { kind, shows } of cases) {
    test(`${kind}: "${shows}"`, async ({ page, server }) => {
      await openApp(page);
      await server.fault(SEARCH, kind);
      await search(page, 'Haus');
      await expect(page.getByText(shows, { exact: true })).toBeVisible();
      await expect(searchField(page)).toHaveValue('Haus');
      await expect(termCards(page)).toHaveCount(0);
    });
  }
});
