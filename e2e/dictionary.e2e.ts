/*
 * Drives the dictionary app in a browser and checks what it shows against the answers the same
 * server gives when asked directly. Typically a test opens the app, searches through the shared
 * helpers, and waits for a card or message before comparing anything that is read only once. Tests
 * about requests clear the server's log first, so that what is logged afterwards belongs to the
 * step under test. Tests about failures plant a fault on one API path and expect the page to
 * answer with a message.
 */
import type { Page } from '@playwright/test';

import { choosePair, openApp, openTab, search, searchField, termCards, type TermJson } from './app';
import { expect, test, type FaultKind, type LoggedRequest, type TestServer } from './fixtures';

const SEARCH = '/api/v1/search';
const DAILY = '/api/v1/daily-words';
const SEARCH_ERROR = 'Arama sırasında bir hata oluştu.';

/**
 * Asks the server without the browser, so the expected list does not pass through the app.
 * `server.get` throws on an error status, so a failing endpoint stops the test here instead of
 * yielding an empty expectation. The cast checks nothing at run time.
 */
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
  // `evaluateAll` reads the cards present at this moment and does not wait, so callers must first
  // wait for a card to appear; otherwise a slow list would read as empty.
  const labels = await termCards(page).evaluateAll((cards) =>
    cards.map((card) => card.getAttribute('aria-label') ?? ''),
  );
  // Keeps the comparison from passing on too few cards: 3 terms need at least 3 cards, 40 terms at
  // least 5, and an empty list needs none.
  expect(labels.length).toBeGreaterThanOrEqual(Math.min(terms.length, 5));
  // Only as many terms as there are cards are compared. Surplus cards still fail: with 3 terms and
  // 4 cards, the expected list has 3 entries and the shown one 4.
  const expected = terms.slice(0, labels.length).map((t) => t.headword);
  // A card is named by its headword, then its first meaning and word class.
  const shown = labels.map((label, i) => {
    // Reduces a matching label to its headword. With "Haus" expected, "Haus, ev" becomes "Haus",
    // while "Hausboot, ev" lacks the comma after "Haus" and stays whole, so the failure shows the
    // full label.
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
    // Numbers start at 1, so index 0 must show "1". `exact` keeps a text that merely contains the
    // digit, such as "10", from matching.
    await expect(card.getByText(String(i + 1), { exact: true })).toBeVisible();
    await expect(card.getByRole('img', { name: 'Doğrulanmış' })).toHaveCount(
      definition.isVerified ? 1 : 0,
    );
  }
  const verified = haus.definitions.filter((d) => d.isVerified).length;
  // Were nothing verified, the loop would expect zero badges throughout and pass without one ever
  // being drawn.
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
  // Each filter keeps the blocks that contain one more text, which leaves the card together with
  // the containers around it. Ancestors come before their descendants in document order, so the
  // last match is the innermost. This holds as long as no later block has all the same texts.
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
        // Named "İngilizce", with "— henüz kelime yok" after it where it has no words.
        await picker.getByRole('radio', { name: /^İngilizce( — henüz kelime yok)?$/ }).click();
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
      // The first search has to be answered before the log is cleared; if its request arrived
      // after the reset, it would be counted with the new ones.
      await expect(termCards(page).first()).toContainText('Haus');
      await server.reset();

      await change(page);
      // Puts searches before daily words whatever order they arrived in, so the list can be
      // compared by position.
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
      // Set after the app has opened and before the search, so that the search meets it. `fault`
      // also declares failed loads of this path as expected; without that, the console error the
      // browser logs for a status 500 would fail the test when the page watch is checked at the
      // end.
      await server.fault(SEARCH, kind);
      await search(page, 'Haus');
      await expect(page.getByText(shows, { exact: true })).toBeVisible();
      await expect(searchField(page)).toHaveValue('Haus');
      // Checked after the error is visible, since a count of zero would also hold before the
      // search was answered.
      await expect(termCards(page)).toHaveCount(0);
    });
  }
});

test.describe('a forgiving search lists the headword first', () => {
  const cases = [
    { q: 'Häuser', source: 'DE', first: 'Haus' },
    { q: 'das Haus', source: 'DE', first: 'Haus' },
    { q: 'Hause', source: 'DE', first: 'Haus' },
    { q: 'evler', source: 'TR', first: 'ev' },
  ];
  for (const { q, source, first } of cases) {
    test(`"${q}" from ${source} finds "${first}"`, async ({ page }) => {
      await openApp(page);
      if (source === 'TR') await page.getByRole('button', { name: 'Dilleri değiştir' }).click();
      await search(page, q);
      // The name must go on with a comma right after the headword, so "Hausboot, ev" does not pass
      // for "Haus". `first` enters the pattern unescaped, so new cases need headwords without
      // regular expression characters.
      await expect(termCards(page).first()).toHaveAccessibleName(new RegExp(`^${first}, `));
    });
  }
});

test.describe('daily words tell loading, none and failure apart', () => {
  test('a pair without words says so', async ({ page, server }) => {
    const none = await serverDailyWords(server, 'LA', 'MK');
    expect(none).toEqual([]);
    await openApp(page);
    await choosePair(page, 'Latince', 'Makedonca');
    await openTab(page, 'Günün Kelimeleri');
    await expect(page.getByText('Bu dil çifti için bugün kelime yok.')).toBeVisible();
    await expect(termCards(page)).toHaveCount(0);
  });

  test('a failed load offers "Tekrar Dene", which loads the words', async ({ page, server }) => {
    // Planted before the app opens, because the app can request the daily words without their tab
    // being open, as the pair-change tests show.
    await server.fault(DAILY, '500');
    await openApp(page);
    await openTab(page, 'Günün Kelimeleri');
    await expect(page.getByText('Günün kelimeleri yüklenemedi.')).toBeVisible();
    // Lifts the fault so that the retry gets a real answer; otherwise the button would meet status
    // 500 again.
    await server.reset();
    await page.getByRole('button', { name: 'Tekrar Dene' }).click();
    await expect(termCards(page).first()).toBeVisible();
    await expect(page.getByText('Günün kelimeleri yüklenemedi.')).toBeHidden();
  });
});

test.describe('browser history', () => {
  test('Back closes the term page onto the results, with focus on the card; Forward reopens it', async ({
    page,
  }) => {
    await openApp(page);
    await search(page, 'Haus');
    const card = termCards(page).first();
    const name = (await card.getAttribute('aria-label')) ?? '';
    await card.focus();
    await page.keyboard.press('Enter');
    const title = page.getByRole('heading', { name: 'Haus', exact: true });
    await expect(title).toBeFocused();

    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Tanımlar' })).toBeHidden();
    await expect(page.getByRole('button', { name, exact: true })).toBeFocused();
    // A new browser page starts at about:blank, so one step too far back would land there.
    expect(page.url()).not.toBe('about:blank');

    await page.goForward();
    await expect(page.getByRole('heading', { name: 'Tanımlar' })).toBeVisible();
    // The app's own back button moves the browser back too.
    await page.getByRole('button', { name: 'Geri' }).click();
    await expect(page.getByRole('button', { name, exact: true })).toBeFocused();
    // Going forward works only if the button stepped back in the history. Had it pushed a new
    // entry, the forward entry would be gone and the term page would not return.
    await page.goForward();
    await expect(page.getByRole('heading', { name: 'Tanımlar' })).toBeVisible();
  });

  test('a reload on a term page starts at the home screen', async ({ page }) => {
    await openApp(page);
    await search(page, 'Haus');
    await termCards(page).first().click();
    await expect(page.getByRole('heading', { name: 'Tanımlar' })).toBeVisible();
    await page.reload();
    // Waits for the home screen first, because the heading also counts as hidden while the
    // reloaded page is still empty.
    await expect(searchField(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Tanımlar' })).toBeHidden();
  });
});

test('recent searches survive a reload, and a tap searches again with its pair', async ({
  page,
  server,
}) => {
  await openApp(page);
  // Searching in the swapped pair makes the stored entry differ from the pair the app starts with,
  // so the tap below has something to restore.
  await page.getByRole('button', { name: 'Dilleri değiştir' }).click();
  await search(page, 'ev');
  await expect(termCards(page).first()).toBeVisible();
  await page.reload();
  const recent = page.getByRole('button', { name: 'ev, Türkçe → Almanca' });
  await expect(recent).toBeVisible();
  // The pair starts over at German to Turkish; the entry brings its own back.
  await expect(page.getByRole('button', { name: /^Kaynak dil: .* Almanca$/ })).toBeVisible();
  await server.reset();
  await recent.click();
  await expect(termCards(page).first()).toBeVisible();
  await expect(searchField(page)).toHaveValue('ev');
  // The tap sends exactly one search, in the entry's pair, although the page stood at German to
  // Turkish.
  expect((await server.requests(SEARCH)).map((r) => r.query)).toEqual([
    { q: 'ev', source: 'TR', target: 'DE' },
  ]);
  await page.reload();
  await page.getByRole('button', { name: 'Son aramaları temizle' }).click();
  await expect(recent).toBeHidden();
});

test('the clear button and the special letters edit the field at the cursor', async ({ page }) => {
  await openApp(page);
  const field = searchField(page);
  // Home and one step right put the cursor between "H" and "s", where the button's "ä" gives
  // "Häser". The "u" typed next lands after the "ä" only if the field has focus and the cursor
  // moved past the new letter, which gives "Häuser".
  await field.fill('Hser');
  await field.press('Home');
  await field.press('ArrowRight');
  await page.getByRole('button', { name: 'ä harfini ekle', exact: true }).click();
  await expect(field).toHaveValue('Häser');
  await expect(field).toBeFocused();
  await page.keyboard.type('u');
  await expect(field).toHaveValue('Häuser');
  await page.getByRole('button', { name: 'Temizle' }).click();
  await expect(field).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Temizle' })).toBeHidden();
});

test('sharing a term copies it where the browser has no share sheet', async ({ page, context }) => {
  // The test reads the clipboard back from within the page, which the browser could otherwise
  // refuse or ask about.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await search(page, 'Haus');
  await termCards(page).first().click();
  await page.getByRole('button', { name: 'Paylaş' }).click();
  await expect(page.getByText('Kopyalandı', { exact: true })).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^Haus \(Almanca → Türkçe\)\n1\. /);
});

test.describe('the language picker', () => {
  test('opens with the selected language in view and gives focus back on Escape', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openApp(page);
    const chip = page.getByRole('button', { name: /^Hedef dil:/ });
    await chip.focus();
    await page.keyboard.press('Enter');
    const picker = page.getByRole('radiogroup', { name: 'Hedef Dil Seçin' });
    const selected = picker.getByRole('radio', { name: 'Türkçe' });
    await expect(selected).toBeInViewport();
    await expect(selected).toBeFocused();
    // Tab stays inside the open sheet.
    for (let i = 0; i < 15; i += 1) await page.keyboard.press('Tab');
    // Goes up from the list to the enclosing modal and asks whether the focused element is inside
    // it. Without such an ancestor the result is undefined, which fails `toBe(true)` as well.
    expect(
      await picker.evaluate((list) =>
        list.closest('[aria-modal="true"]')?.contains(document.activeElement),
      ),
    ).toBe(true);
    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();
    await expect(chip).toBeFocused();
  });

  test('is a centred sheet of at most 560 pixels on a wide screen', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page);
    await page.getByRole('button', { name: /^Hedef dil:/ }).click();
    const box = await page.getByRole('radiogroup', { name: 'Hedef Dil Seçin' }).boundingBox();
    expect(box?.width).toBeLessThanOrEqual(560);
    // Compares the sheet's centre with half the window, 1280 / 2 = 640. A sheet 560 wide has to
    // start at 360, as 360 + 280 = 640; less than 2 pixels off is tolerated.
    expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 640)).toBeLessThan(2);
  });
});

test.describe('layout', () => {
  test('every tab label is whole at 360 pixels', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openApp(page);
    // Collects the text of labels that are clipped or reach out of their tab. A scroll size above
    // the client size means the text does not fit its box; the two edge checks catch a label that
    // fits its own box but sticks out sideways. The extra pixel absorbs rounding: 61 in a box 60
    // wide passes, 62 does not.
    const cut = await page.getByRole('tab').evaluateAll((items) =>
      items.flatMap((item) =>
        Array.from(item.querySelectorAll<HTMLElement>('[dir="auto"]'))
          .filter((label) => label.textContent)
          .filter(
            (label) =>
              label.scrollWidth > label.clientWidth + 1 ||
              label.scrollHeight > label.clientHeight + 1 ||
              label.getBoundingClientRect().right > item.getBoundingClientRect().right + 1 ||
              label.getBoundingClientRect().left < item.getBoundingClientRect().left - 1,
          )
          .map((label) => label.textContent),
      ),
    );
    expect(cut).toEqual([]);
  });

  test('on a wide screen the search column is at most 720 pixels, centred', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page);
    const box = await searchField(page).boundingBox();
    expect(box?.width).toBeLessThanOrEqual(720);
    // A centred column of 720 begins at (1280 - 720) / 2 = 280, so a left edge beyond 250 rules
    // out a column stuck to the left.
    expect(box?.x).toBeGreaterThan(250);
  });

  test('the page speaks Turkish', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
    await expect(page).toHaveTitle('Zorvia – Çok Dilli Sözlük');
    // With scripts on, a browser keeps the no-script block as unparsed markup.
    expect(await page.locator('noscript').innerHTML()).toContain("JavaScript'i açın.");
  });

  test('decorative icons take no keyboard focus on the search tab', async ({ page }) => {
    await openApp(page);
    const unnamed: string[] = [];
    for (let i = 0; i < 25; i += 1) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return null;
        const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? '';
        return name || el.textContent?.trim() || el.outerHTML.slice(0, 80);
      });
      // A name needs at least one letter, Turkish and German ones included; a text made only of a
      // symbol, such as "★", is collected. Null, for focus on the body, is skipped.
      if (focused && !/[A-Za-zÇĞİÖŞÜçğıöşü]/.test(focused)) unnamed.push(focused);
    }
    expect(unnamed).toEqual([]);
  });
});
