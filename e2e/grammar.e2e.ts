/*
 * Drives the grammar pages, the term page, the assistant and the translator in a browser and
 * checks the German forms and Turkish texts they show. Tables of cases become one test per row,
 * each on its own page. Where the app picks the content, as in the noun practice, the test reads
 * the server's response and works out from it what to click and what to expect. The assistant's
 * switch has to be on before its tool is opened, which ask takes care of.
 */
import type { Page } from '@playwright/test';

import { openApp, openTool, search, termCards } from './app';
import { expect, test, type TestServer } from './fixtures';

async function openGrammarPage(page: Page, topic: string): Promise<void> {
  await openTool(page, 'Dil Bilgisi');
  // Anchored only at the start, because a row's accessible name goes on with its description after
  // the title. The topic goes into the pattern unescaped, so a character such as "(" or "?" in it
  // would be read as regex syntax.
  await page.getByRole('button', { name: new RegExp(`^${topic}`) }).click();
  await expect(page.getByRole('heading', { name: topic })).toBeVisible();
}

type PracticeNoun = { noun: string; gender: string; plural: string | null };

/**
 * Without exact, getByLabel also matches substrings, so a label such as "Fiil: Göster" could match
 * too and make the locator ambiguous.
 */
const verbField = (page: Page) => page.getByLabel('Fiil', { exact: true });

test.describe('Fiil Çekimleri', () => {
  // The second item picks how the verb is submitted, so both the key and the button are covered.
  // The rows differ in how the participle is built: sein as auxiliary for gehen, "ge" inside the
  // word for anfangen (an-ge-fangen), no "ge" for besuchen.
  const verbs: [verb: string, how: 'Enter' | 'Göster', shown: string[]][] = [
    [
      'gehen',
      'Enter',
      ['ich ging', 'ich bin gegangen', 'Yardımcı fiil: sein', 'Partizip II: gegangen'],
    ],
    ['anfangen', 'Göster', ['ich fange an', 'ich habe angefangen', 'Ayrılabilir ön ek: an-']],
    ['besuchen', 'Enter', ['ich habe besucht', 'Ayrılmayan ön ek: be-']],
  ];
  for (const [verb, how, shown] of verbs) {
    test(`${verb} by ${how}`, async ({ page }) => {
      await openGrammarPage(page, 'Fiil Çekimleri');
      await verbField(page).fill(verb);
      if (how === 'Enter') await verbField(page).press('Enter');
      else await page.getByRole('button', { name: 'Fiil: Göster' }).click();
      for (const text of shown) await expect(page.getByText(text, { exact: true })).toBeVisible();
    });
  }

  test('an unknown verb says so; suggestions come from the dictionary by keyboard', async ({
    page,
    watch,
  }) => {
    // The engine answers 404 for a verb it cannot place, which the browser logs.
    watch.expectFailedLoads('/api/v1/grammar/verbs/schnabulieren');
    await openGrammarPage(page, 'Fiil Çekimleri');
    await verbField(page).fill('schnabulieren');
    await verbField(page).press('Enter');
    await expect(page.getByText('Bu fiil için çekim bulunamadı.')).toBeVisible();

    // fill replaces the unknown verb, and nothing is submitted here: typing two letters is enough
    // to bring the suggestions.
    await verbField(page).fill('ge');
    const suggestion = page.getByRole('button', { name: 'Öneri: gehen' });
    await expect(suggestion).toBeVisible();
    // The key press goes to whatever has the focus, so Enter here activates the suggestion and not
    // the verb field.
    await suggestion.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('ich ging', { exact: true })).toBeVisible();
  });
});

test('İsimler ve Artikeller: the practice judges der/die/das and keeps the score', async ({
  page,
}) => {
  // Starts listening when it is called, not when it is awaited. Each call therefore comes before
  // the click that causes the request; called after it, a quick response could be missed and the
  // wait would time out.
  const nounShown = () =>
    page
      .waitForResponse((r) => r.url().includes('/api/v1/grammar/practice/noun'))
      .then(async (r) => (await r.json()).data as PracticeNoun);
  await openTool(page, 'Dil Bilgisi');
  const first = nounShown();
  await page.getByRole('button', { name: /^İsimler ve Artikeller/ }).click();
  const noun = await first;
  await expect(page.getByText(noun.noun, { exact: true })).toBeVisible();
  // The buttons are named by their article, so the gender from the response leads straight to the
  // right one, whichever noun was drawn.
  await page.getByRole('button', { name: noun.gender, exact: true }).click();
  await expect(page.getByText('Doğru!')).toBeVisible();
  await expect(page.getByText('Puan: 1 / 1')).toBeVisible();

  const second = nounShown();
  await page.getByRole('button', { name: 'Sonraki isim' }).click();
  const next = await second;
  // The response can arrive before the page has drawn it, so an article button must be enabled
  // before the next answer is given.
  await expect(page.getByRole('button', { name: 'der', exact: true })).toBeEnabled();
  // Takes the first article that is not the right one: "die" for a der noun, "der" for a die or
  // das noun. At least two of the three differ from the gender, so the fallback only satisfies the
  // type of find.
  const wrong = ['der', 'die', 'das'].find((article) => article !== next.gender) ?? 'der';
  await page.getByRole('button', { name: wrong, exact: true }).click();
  // A null or empty plural drops the tail: das Haus gives "Yanlış: das Haus, die Häuser", a noun
  // without plural just the article and noun.
  const plural = next.plural ? `, die ${next.plural}` : '';
  await expect(page.getByText(`Yanlış: ${next.gender} ${next.noun}${plural}`)).toBeVisible();
  // A wrong answer raises only the second number, from 1 / 1 to 1 / 2.
  await expect(page.getByText('Puan: 1 / 2')).toBeVisible();
});

test('Sıfat Tamlamaları: groß and Haus by default, another pair on request', async ({ page }) => {
  await openGrammarPage(page, 'Sıfat Tamlamaları');
  for (const text of [
    'großes Haus',
    'das große Haus',
    'ein großes Haus',
    'keinen großen Häusern',
  ]) {
    // One form can fill several cells, as "das große Haus" does for nominative and accusative;
    // without first() a second match would fail the check.
    await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
  }
  await page.getByLabel('İsim', { exact: true }).fill('Tisch');
  await page.getByLabel('İsim', { exact: true }).press('Enter');
  // Only the noun was changed, so groß still applies. A masculine noun has its own accusative,
  // "einen großen", which the neuter Haus table cannot show.
  await expect(page.getByText('einen großen Tisch', { exact: true })).toBeVisible();
});

test("Cümle Yapısı: the rules with the dictionary's sentences", async ({ page }) => {
  await openGrammarPage(page, 'Cümle Yapısı');
  for (const title of [
    'Hauptsatz: fiil ikinci sırada',
    'Nebensatz: fiil sonda',
    'Soru cümleleri',
  ]) {
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  }
  await expect(page.getByText('Sözlükten örnekler:').first()).toBeVisible();
});

test.describe('the term page', () => {
  test('a form found by the search is named; the verb links to its table', async ({ page }) => {
    await openApp(page);
    await search(page, 'ging');
    await termCards(page).first().click();
    await expect(page.getByText('ging → gehen fiilinin Präteritum hâli')).toBeVisible();
    await page.getByRole('button', { name: 'Çekim Tablosu' }).click();
    await expect(page.getByText('ich bin gegangen', { exact: true })).toBeVisible();
  });

  test('a noun links to its case table', async ({ page }) => {
    await openApp(page);
    await search(page, 'Häuser');
    await termCards(page).first().click();
    await expect(page.getByText('Häuser → Haus isminin çoğul hâli')).toBeVisible();
    // Exact, since "Çekim" is also the start of "Çekim Tablosu", the name of a verb's button.
    await page.getByRole('button', { name: 'Çekim', exact: true }).click();
    await expect(page.getByText('des Hauses', { exact: true })).toBeVisible();
  });
});

async function ask(page: Page, server: TestServer, question: string) {
  // The assistant's card is absent by default, so openTool would not find it without this.
  await server.switches({ aiChatEnabled: true });
  await openTool(page, 'AI Asistan');
  await page.getByPlaceholder('Sorunuzu sorun...').fill(question);
  await page.getByRole('button', { name: 'Gönder' }).click();
}

test.describe('the assistant answers grammar questions', () => {
  // The quotation marks in each pattern tell the reply from the question, which is shown as well
  // but has the word without them.
  const questions: [question: string, answer: RegExp, facts: string[]][] = [
    ['gehen fiilinin geçmiş zamanı nedir?', /"gehen" fiilinin geçmiş zamanı/, ['ging', 'gegangen']],
    ['Haus çoğulu nedir?', /"das Haus" çoğulu/, ['Häuser']],
  ];
  for (const [question, answer, facts] of questions) {
    test(question, async ({ page, server }) => {
      await ask(page, server, question);
      const bubble = page.getByText(answer);
      for (const fact of facts) await expect(bubble).toContainText(fact);
    });
  }
});

test('the translator makes no sentence up: "Das Haus ist groß."', async ({ page }) => {
  await openTool(page, 'Çeviri');
  await page.getByPlaceholder('Çevrilecek metni girin...').fill('Das Haus ist groß.');
  await page.getByRole('button', { name: 'Çevir' }).click();
  const panel = page.getByTestId('translation-result');
  await expect(panel.getByText('Çeviri bulunamadı.')).toBeVisible();
  await expect(panel.getByText(/groß → büyük/)).toBeVisible();
  await expect(panel.getByText(/ist → olmak \(sein, er\/sie\/es, Präsens\)/)).toBeVisible();
  await expect(panel.getByText('Kullanım Örneği:')).toBeVisible();
  // A count of zero is met at once on an empty panel, so this comes after the checks that wait for
  // the result. "Ev olmak" is what joining the single words Haus and ist would give.
  await expect(panel.getByText(/Ev olmak/)).toHaveCount(0);
});
