/*
 * Exercises the tools tab and the translator and assistant behind it: which cards show, what the
 * pages send and display, how they fail, and whether they pass axe in both themes. Nearly every
 * test starts with openTools, which sets the switches before the app loads, and then enters a tool
 * by its card. Faults and delays are set on the server before the request they should affect.
 * Requests recorded by the server let a test compare what was sent with what is shown.
 */
import type { Page } from '@playwright/test';

import { expectAccessible, openApp, openTab, openTool } from './app';
import { expect, test, type FaultKind, type Switches, type TestServer } from './fixtures';

const TRANSLATE = '/api/v1/translate';
const CHATBOT = '/api/v1/chatbot';
/**
 * Anchored at both ends, so buttons whose names merely contain one of these words stay out. A new
 * card has to be added here, or toolCards will not see it and the comparisons will pass without
 * it.
 */
const CARD_NAMES = /^(Çeviri|Dil Bilgisi|AI Asistan|Katkıda Bulun|Düellolar|Turnuvalar)$/;

/** The cards of the tools tab, by their accessible names, in order. */
async function toolCards(page: Page): Promise<string[]> {
  const cards = page.getByRole('button', { name: CARD_NAMES });
  // evaluateAll takes what is there at that moment and does not wait, so a first card must be
  // visible before the names are read.
  await expect(cards.first()).toBeVisible();
  // A card without a label becomes an empty string and so shows up in a failed comparison instead
  // of vanishing from the list.
  return cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
}

async function openTools(page: Page, server: TestServer, switches: Switches = {}): Promise<void> {
  // Set before the app opens, because a page that is already open needs a reload to fetch new
  // switches. An empty object leaves the server's defaults alone.
  if (Object.keys(switches).length > 0) await server.switches(switches);
  await openApp(page);
  await openTab(page, 'Araçlar');
  await expect(page.getByRole('heading', { name: 'Araçlar' })).toBeVisible();
}

const translateField = (page: Page) => page.getByPlaceholder('Çevrilecek metni girin...');
const chatField = (page: Page) => page.getByPlaceholder('Sorunuzu sorun...');
const sendButton = (page: Page) => page.getByRole('button', { name: 'Gönder' });
// The tab bar belongs to the home screen and is checked with it.
const expectToolsAccessible = (page: Page) => expectAccessible(page, '[data-testid="home-tabs"]');

test.describe('the tools tab follows the switches', () => {
  // The assistant is off unless switched on. Düellolar and Turnuvalar appear in every row because
  // none of these switches concerns them.
  const cases: { name: string; switches: Switches; cards: string[] }[] = [
    {
      name: 'defaults',
      switches: {},
      cards: ['Çeviri', 'Dil Bilgisi', 'Katkıda Bulun', 'Düellolar', 'Turnuvalar'],
    },
    {
      name: 'the assistant on',
      switches: { aiChatEnabled: true },
      cards: ['Çeviri', 'Dil Bilgisi', 'AI Asistan', 'Katkıda Bulun', 'Düellolar', 'Turnuvalar'],
    },
    {
      name: 'only grammar among the tools',
      switches: { translateEnabled: false, contributeEnabled: false, aiChatEnabled: false },
      cards: ['Dil Bilgisi', 'Düellolar', 'Turnuvalar'],
    },
  ];
  for (const { name, switches, cards } of cases) {
    test(`${name}: ${cards.join(', ')}`, async ({ page, server }) => {
      await openTools(page, server, switches);
      expect(await toolCards(page)).toEqual(cards);
    });
  }

  test('the cards sit two to a row, square', async ({ page, server }) => {
    await openTools(page, server);
    const boxes = await Promise.all(
      (await page.getByRole('button', { name: CARD_NAMES }).all()).map((card) =>
        card.boundingBox(),
      ),
    );
    const [first, second, third] = boxes;
    // boundingBox gives null for an element that is not visible. The throw also narrows the types
    // for the sums below.
    if (!first || !second || !third) throw new Error('cards without a box');
    // Same height on the page for the first two and a lower third make a row of two. The
    // tolerances, 1 pixel for position and 2 for the sides, absorb fractional layout sizes.
    expect(Math.abs(first.y - second.y)).toBeLessThan(1);
    expect(second.x).toBeGreaterThan(first.x);
    expect(third.y).toBeGreaterThan(first.y);
    expect(Math.abs(first.width - first.height)).toBeLessThan(2);
  });
});

test.describe('translation', () => {
  test('"Haus" from German to Turkish shows what the server found', async ({ page, server }) => {
    // Asks the server directly for the same translation, so the page is compared with the real
    // answer and its texts need not be repeated here.
    const expected = (await server.get(TRANSLATE, {
      text: 'Haus',
      source: 'de',
      target: 'tr',
    })) as {
      data: {
        translatedText: string;
        detectedContext: string;
        grammarNotes: string;
        usageExample: string;
      };
    };
    await openTools(page, server);
    await openTool(page, 'Çeviri');
    await translateField(page).fill('Haus');
    await page.getByRole('button', { name: 'Çevir' }).click();

    const { data } = expected;
    await expect(page.getByText(`Bağlam: ${data.detectedContext}`)).toBeVisible();
    await expect(page.getByText('Sonuç:', { exact: true })).toBeVisible();
    await expect(page.getByText(data.translatedText, { exact: true })).toBeVisible();
    await expect(page.getByText('Dilbilgisi Notları:', { exact: true })).toBeVisible();
    await expect(page.getByText(data.grammarNotes, { exact: true })).toBeVisible();
    await expect(page.getByText('Kullanım Örneği:', { exact: true })).toBeVisible();
    await expect(page.getByText(data.usageExample, { exact: true })).toBeVisible();
    // Pins one value by hand: a wrong answer from the server would otherwise match itself on the
    // page.
    expect(data.translatedText).toBe('ev, konut');

    const [request] = await server.requests(TRANSLATE);
    // toEqual also rejects any further query parameter.
    expect(request?.query).toEqual({ text: 'Haus', source: 'de', target: 'tr' });
  });

  test('with the keyboard alone, Turkish to German', async ({ page, server }) => {
    await openTools(page, server);
    await openTool(page, 'Çeviri');
    // The button's name carries the current source language. Pressing it swaps the direction, so
    // the name changes to Türkçe and the request below goes from tr to de.
    await page.getByRole('button', { name: 'Kaynak dil: Almanca' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Kaynak dil: Türkçe' })).toBeVisible();
    await translateField(page).focus();
    await page.keyboard.type('ev');
    // One Tab has to lead from the field to the button; a new focusable element between them would
    // break this test.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Çevir' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('das Haus', { exact: true })).toBeVisible();
    const [request] = await server.requests(TRANSLATE);
    // toMatchObject compares only the direction and leaves the text out.
    expect(request?.query).toMatchObject({ source: 'tr', target: 'de' });
  });

  // An error status, a body of the wrong kind, a cut-off body and a dropped connection must all
  // end in the same message.
  const faults: FaultKind[] = ['500', 'html', 'truncated', 'close'];
  for (const kind of faults) {
    test(`a server fault (${kind}) shows the failure text`, async ({ page, server }) => {
      await server.fault(TRANSLATE, kind);
      await openTools(page, server);
      await openTool(page, 'Çeviri');
      await translateField(page).fill('Haus');
      await page.getByRole('button', { name: 'Çevir' }).click();
      await expect(page.getByText('Hata: Çeviri yapılamadı.')).toBeVisible();
      // The button must come back after a failure, so that the user can try again.
      await expect(page.getByRole('button', { name: 'Çevir' })).toBeEnabled();
    });
  }

  test('the field stops at 5,000 characters, with a counter near the limit', async ({
    page,
    server,
  }) => {
    await openTools(page, server);
    await openTool(page, 'Çeviri');
    // Expects the Turkish thousands separator, a dot, as in "4.812 / 5.000".
    const counter = page.getByText(/^[\d.]+ \/ 5\.000$/);
    // 4,499 characters show no counter and 4,812 do, so the threshold lies somewhere between and
    // is not pinned here. The letter takes two bytes in UTF-8: counting bytes would give 9,624 for
    // the second text, not 4.812.
    await translateField(page).fill('ş'.repeat(4499));
    await expect(counter).toHaveCount(0);
    await translateField(page).fill('ş'.repeat(4812));
    await expect(counter).toHaveText('4.812 / 5.000');
    await expect(translateField(page)).toHaveAccessibleDescription('4.812 / 5.000 karakter');

    // fill enters everything at once, like a paste: of 5,100 letters the first 5,000 must remain.
    await translateField(page).fill('ğ'.repeat(5100));
    await expect(counter).toHaveText('5.000 / 5.000');
    // fill leaves the focus in the field, so this key reaches it and has to be refused at the
    // limit.
    await page.keyboard.type('ü');
    await expect(translateField(page)).toHaveValue('ğ'.repeat(5000));
  });
});

test.describe('the assistant', () => {
  test('answers "Haus ne demek?" with the meanings and a hint; the field clears at once', async ({
    page,
    server,
  }) => {
    await openTools(page, server, { aiChatEnabled: true });
    await openTool(page, 'AI Asistan');
    // A slow answer shows the field empty and the wait before the reply arrives.
    await server.delay(CHATBOT, 1500);
    await chatField(page).fill('Haus ne demek?');
    await sendButton(page).click();
    // The checks from here to the progress bar come before the one for the reply, because the
    // disabled button and the bar last only while the answer is held back for 1.5 s.
    await expect(chatField(page)).toHaveValue('');
    await expect(page.getByText('Haus ne demek?', { exact: true })).toBeVisible();
    await expect(sendButton(page)).toBeDisabled();
    await expect(page.getByRole('progressbar', { name: 'Yanıt bekleniyor' })).toBeVisible();

    // The longer time-out covers the delay set above as well as the answer itself.
    await expect(page.getByText(/ev, konut/)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText(/hane, aile/)).toBeVisible();
    await expect(page.getByText(/Ara sekmesinde "Haus"/)).toBeVisible();
    await expect(sendButton(page)).toBeEnabled();
    const [request] = await server.requests(CHATBOT);
    expect(request?.method).toBe('POST');
  });

  test('a server fault shows "Hata: Mesaj gönderilemedi."', async ({ page, server }) => {
    await server.fault(CHATBOT, '500');
    await openTools(page, server, { aiChatEnabled: true });
    await openTool(page, 'AI Asistan');
    await chatField(page).fill('Haus ne demek?');
    await chatField(page).press('Enter');
    await sendButton(page).click();
    await expect(page.getByText('Hata: Mesaj gönderilemedi.')).toBeVisible();
    await expect(sendButton(page)).toBeEnabled();
    // The keyboard's action key does not send: the button's request is the only one.
    expect(await server.requests(CHATBOT)).toHaveLength(1);
  });

  test('the list stays where the user left it when a bubble is added', async ({ page, server }) => {
    await openTools(page, server, { aiChatEnabled: true });
    await openTool(page, 'AI Asistan');
    // Six questions with their answers should make the list taller than its window. The running
    // number keeps the bubbles apart, so that conversationScroll can find the first one by its
    // exact text.
    for (let i = 1; i <= 6; i += 1) {
      await chatField(page).fill(`Haus ne demek? ${i}`);
      await sendButton(page).click();
      // The button is disabled while an answer is pending, so this waits for each round to finish
      // before the next.
      await expect(sendButton(page)).toBeEnabled();
    }
    const before = await conversationScroll(page, 0);
    // In a list that does not overflow the offset stays 0 whatever happens, and the comparison at
    // the end would prove nothing.
    expect(before.overflows).toBe(true);
    await chatField(page).fill('Haus');
    await sendButton(page).click();
    // Exact, because the earlier bubbles contain the word as well. The next line waits for the
    // reply, so both new bubbles are in place before the offset is read again.
    await expect(page.getByText('Haus', { exact: true })).toHaveCount(1);
    await expect(sendButton(page)).toBeEnabled();
    expect((await conversationScroll(page)).top).toBe(before.top);
  });
});

test.describe('the rows of a static tool page are named by their title, then description', () => {
  // as const keeps the names as literal types in fixed pairs, which lets the loop destructure them
  // with exact types.
  for (const [tool, names] of [
    [
      'Dil Bilgisi',
      [
        'Fiil Çekimleri Almanca fiillerin zamanlara göre çekimleri.',
        'Cümle Yapısı Hauptsatz ve Nebensatz kuralları.',
      ],
    ],
    ['Katkıda Bulun', ['Düzenleme Öner Mevcut bir kelimedeki hatayı düzeltin.']],
  ] as const) {
    test(tool, async ({ page, server }) => {
      await openTools(page, server);
      await openTool(page, tool);
      for (const name of names) {
        await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
      }
    });
  }
});

test('back from a tool shows the tab as it was', async ({ page, server }) => {
  await openTools(page, server, { aiChatEnabled: true });
  // Read before leaving, so that the cards after the return can be compared in both number and
  // order.
  const cards = await toolCards(page);
  await openTool(page, 'Katkıda Bulun');
  await expect(page.getByText('Sözlüğe Katkı Yapın')).toBeVisible();
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByRole('heading', { name: 'Araçlar' })).toBeVisible();
  expect(await toolCards(page)).toEqual(cards);
});

test.describe('accessibility in both themes', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`${scheme}: the tools pages pass axe`, async ({ page, server }) => {
      // Set before the app opens, so that it starts in the theme under test.
      await page.emulateMedia({ colorScheme: scheme });
      await openTools(page, server, { aiChatEnabled: true });
      await expectToolsAccessible(page);

      await openTool(page, 'Çeviri');
      await translateField(page).fill('Haus');
      await page.getByRole('button', { name: 'Çevir' }).click();
      // axe looks at the page as it is at that moment, so the result has to be drawn first or it
      // would go unchecked.
      await expect(page.getByText('Kullanım Örneği:')).toBeVisible();
      await expectToolsAccessible(page);
      // The next card is on the tools tab, so each tool has to be left before another is opened.
      await back(page);

      await openTool(page, 'AI Asistan');
      await chatField(page).fill('Haus ne demek?');
      await sendButton(page).click();
      await expect(page.getByText(/ev, konut/)).toBeVisible();
      await expectToolsAccessible(page);
      await back(page);

      for (const label of ['Dil Bilgisi', 'Katkıda Bulun']) {
        await openTool(page, label);
        await expectToolsAccessible(page);
        await back(page);
      }
    });
  }
});

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Geri' }).click();
  // Waits for the tab's heading, so that a caller can look for a card straight away.
  await expect(page.getByRole('heading', { name: 'Araçlar' })).toBeVisible();
}

/** The scroll offset of the list that holds the conversation; `top` scrolls it first. */
function conversationScroll(page: Page, top?: number) {
  // The function runs in the browser and sees nothing of this scope, so the offset is handed over
  // as its second parameter.
  return page.getByText('Haus ne demek? 1', { exact: true }).evaluate((bubble, to) => {
    let node = bubble.parentElement;
    // Climbs from the first question's bubble to the nearest ancestor that can scroll vertically;
    // running out of ancestors ends in the error below.
    while (node && !/(auto|scroll)/.test(getComputedStyle(node).overflowY)) {
      node = node.parentElement;
    }
    if (!node) throw new Error('the conversation does not scroll');
    // Compared with undefined because 0 is a real target, the top of the list; a plain truth test
    // would skip it.
    if (to !== undefined) node.scrollTop = to;
    // Read after the assignment, so top is the offset the browser settled on, limited to what the
    // list can scroll.
    return { top: node.scrollTop, overflows: node.scrollHeight > node.clientHeight };
  }, top);
}
