/*
 * Runs the axe check over a table of screens, in light and in dark mode. A row of `SCREENS` pairs
 * a title with an `open` function; the loops below the table make one test per mode from it, which
 * calls `open` with the page, the test server and the watch and then scans what is drawn. The scan
 * takes the page as it stands at that moment, so `open` has to end with a wait for the state it is
 * after. Faults, switches and expected failures are set before the step that meets them. One more
 * test, outside the table, walks the login form with the Tab key.
 */
import type { Page } from '@playwright/test';

import {
  blockChunk,
  choosePair,
  expectAccessible,
  openApp,
  openTab,
  openTool,
  search,
  signIn,
  termCards,
} from './app';
import { expect, SEED_USERS, test, type PageWatch, type TestServer } from './fixtures';

/**
 * Every screen of the app, each reached the way a user gets there and checked by axe in
 * light and dark mode (`expectAccessible`). To add a screen, add a row: `open` brings the
 * page to the state to check and waits until it is drawn.
 */
interface ScreenCase {
  /**
   * Becomes part of the test title, as in "word order: passes axe". Playwright rejects two tests
   * with one title in the same group, so names must differ.
   */
  name: string;
  /**
   * The result is awaited and dropped; `unknown` lets a row return a helper's promise as it is,
   * even `openCommunity`'s, which carries a title. A row that needs no server or watch simply
   * takes fewer parameters.
   */
  open: (page: Page, server: TestServer, watch: PageWatch) => Promise<unknown>;
}

/**
 * Role names match by substring unless `exact` is set, so without it a longer heading that
 * contains the name would count too.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The admin sees every part of the pages: the review queue, the verification buttons. */
const signInAdmin = (page: Page, server: TestServer) => signIn(page, server, SEED_USERS.admin);

/** A blog post or forum topic card: a button named by all its texts, the title among them. */
const entryCard = (page: Page, title: string) =>
  page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) });

/** Opens the blog or forum tab and returns the title of its first entry, once listed. */
async function openCommunity(
  page: Page,
  server: TestServer,
  tabName: string,
  apiPath: string,
): Promise<string> {
  // The title comes from the server's own answer, so rows follow the seed data instead of a fixed
  // text. Just the first entry is used, so the limit need not be the one the app asks with.
  const body = (await server.get(apiPath, { page: '1', limit: '10' })) as {
    data: { posts: { title: string }[] };
  };
  const title = body.data.posts[0]?.title ?? '';
  await openApp(page);
  await openTab(page, tabName);
  await expect(entryCard(page, title)).toBeVisible();
  return title;
}

/** Saves Haus from its page, then opens "Kelimelerim" from the Profil tab. */
async function openSavedWords(page: Page): Promise<void> {
  await openApp(page);
  await search(page, 'Haus');
  await termCards(page).first().click();
  // No sign-in comes before this: the word is saved, and later listed, for a signed-out user.
  await page.getByRole('button', { name: 'Kaydet', exact: true }).click();
  await page.getByRole('button', { name: 'Geri' }).click();
  await openTab(page, 'Profil');
  // The count in the name proves the save. "(1)" with its closing bracket fits one word exactly;
  // "(0)" or "(10)" would not match.
  await page.getByRole('button', { name: /^Kelimelerim \(1\)/ }).click();
  await expect(heading(page, 'Kelimelerim')).toBeVisible();
}

/**
 * A row builds its whole state itself, sign-in or saved word included, and takes nothing from the
 * rows above it, so rows can be moved or run alone.
 */
const SCREENS: ScreenCase[] = [
  {
    name: 'search: start state with recent searches',
    open: async (page) => {
      await openApp(page);
      await search(page, 'Haus');
      // Waits for the results before reloading; a reload right after the key press could cut the
      // search off before it is remembered.
      await expect(termCards(page).first()).toBeVisible();
      await page.reload();
      // The start state offers the earlier search again after the reload, named with its language
      // pair as well as its word.
      await expect(page.getByRole('button', { name: /^Haus, Almanca → Türkçe$/ })).toBeVisible();
    },
  },
  {
    name: 'search: results',
    open: async (page) => {
      await openApp(page);
      await search(page, 'Haus');
      await expect(termCards(page).first()).toBeVisible();
    },
  },
  {
    name: 'search: no result',
    open: async (page) => {
      await openApp(page);
      await search(page, 'Zzyzxq');
      await expect(page.getByText('"Zzyzxq" için sonuç bulunamadı.')).toBeVisible();
    },
  },
  {
    name: 'search: failure',
    open: async (page, server) => {
      await openApp(page);
      // Set between start-up and the search, so the app opens normally and the fault meets the
      // search request.
      await server.fault('/api/v1/search', '500');
      await search(page, 'Haus');
      await expect(page.getByText('Arama sırasında bir hata oluştu.')).toBeVisible();
    },
  },
  {
    name: 'language picker',
    open: async (page) => {
      await openApp(page);
      // The button's name goes on with the language now chosen, so the pattern pins just the start
      // and holds whatever the default is.
      await page.getByRole('button', { name: /^Hedef dil:/ }).click();
      await expect(page.getByRole('radiogroup', { name: 'Hedef Dil Seçin' })).toBeVisible();
    },
  },
  {
    name: 'daily words',
    open: async (page) => {
      await openApp(page);
      await openTab(page, 'Günün Kelimeleri');
      await expect(termCards(page).first()).toBeVisible();
    },
  },
  {
    name: 'daily words: failed load',
    open: async (page, server) => {
      // Set before the app opens, unlike the search fault, so it is in place however early the app
      // asks for the words.
      await server.fault('/api/v1/daily-words', '500');
      await openApp(page);
      await openTab(page, 'Günün Kelimeleri');
      await expect(page.getByRole('button', { name: 'Tekrar Dene' })).toBeVisible();
    },
  },
  {
    name: 'daily words: none for the pair',
    open: async (page) => {
      await openApp(page);
      // This pair has no daily words in the test data. It is picked on the search tab, where the
      // app starts, and the daily tab then follows it.
      await choosePair(page, 'Latince', 'Makedonca');
      await openTab(page, 'Günün Kelimeleri');
      await expect(page.getByText('Bu dil çifti için bugün kelime yok.')).toBeVisible();
    },
  },
  {
    name: 'update dialog',
    open: async (page, server) => {
      // With `latest` above `minRequired` the update is offered rather than forced, which is why
      // the dialog has a "Daha Sonra" button to wait for. It is set before the app opens, as
      // nothing after that prompts the dialog.
      await server.version({ latest: '1.0.1', minRequired: '1.0.0', releaseNotes: 'Düzeltmeler' });
      await openApp(page);
      await expect(page.getByRole('button', { name: 'Daha Sonra' })).toBeVisible();
    },
  },
  {
    name: 'term page',
    open: async (page) => {
      await openApp(page);
      await search(page, 'Haus');
      await termCards(page).first().click();
      await expect(heading(page, 'Tanımlar')).toBeVisible();
    },
  },
  {
    name: 'login form with its error',
    open: async (page, _server, watch) => {
      // Announced before the button is pressed, because the refused login is a failed load.
      // Nothing is typed in: pressing the button on the untouched form is enough to bring up the
      // error.
      watch.expectFailedLoads('/api/v1/auth/login');
      await openApp(page);
      await openTab(page, 'Profil');
      await page.getByRole('button', { name: 'Giriş Yap', exact: true }).click();
      await expect(page.getByText('E-posta veya şifre hatalı.')).toBeVisible();
    },
  },
  {
    name: 'development Google account chooser',
    open: async (page) => {
      await openApp(page);
      await openTab(page, 'Profil');
      await page.getByRole('button', { name: 'Google ile Giriş Yap' }).click();
      await expect(heading(page, 'Test hesabı seçin')).toBeVisible();
      // The modal takes its dialog role once its fade-in ends; scanned before, it has
      // aria-modal without one.
      await expect(page.getByRole('dialog', { name: 'Test hesabı seçin' })).toBeVisible();
    },
  },
  {
    name: 'profile',
    open: signInAdmin,
  },
  {
    name: 'tools tab',
    open: async (page) => {
      await openApp(page);
      await openTab(page, 'Araçlar');
      await expect(heading(page, 'Araçlar')).toBeVisible();
    },
  },
  { name: 'translation', open: (page) => openTool(page, 'Çeviri') },
  {
    name: 'a page whose code failed to load',
    open: async (page, _server, watch) => {
      // The block has to be in place before the page's code is asked for. `openTool` still
      // succeeds, since a page that failed to load keeps the back button it waits for.
      await blockChunk(page, watch, 'translate_screen', 'offline');
      await openTool(page, 'Çeviri');
      await expect(page.getByText('Bu sayfa yüklenemedi.')).toBeVisible();
    },
  },
  {
    name: 'a tab whose code failed to load',
    open: async (page, _server, watch) => {
      // The other kind of outage: the file is answered with a 404 instead of a dropped connection.
      // It is set before start-up, in case the tab's code is fetched ahead of the click.
      await blockChunk(page, watch, 'forum_screen', 'renamed');
      await openApp(page);
      await openTab(page, 'Forum');
      await expect(page.getByText('Bu sayfa yüklenemedi.')).toBeVisible();
    },
  },
  {
    name: 'AI assistant',
    open: async (page, server) => {
      // Comes before `openTool`, which opens the app on a blank page, so the app starts with the
      // assistant switched on.
      await server.switches({ aiChatEnabled: true });
      await openTool(page, 'AI Asistan');
    },
  },
  { name: 'grammar', open: (page) => openTool(page, 'Dil Bilgisi') },
  {
    name: 'verb tables',
    open: async (page) => {
      await openTool(page, 'Dil Bilgisi');
      await page.getByRole('button', { name: /^Fiil Çekimleri/ }).click();
      // A separable verb: its perfect "ich habe angefangen" has "ge" between prefix and stem.
      // Waiting for that form shows that the table belongs to the verb typed here and not to one
      // shown before.
      await page.getByLabel('Fiil', { exact: true }).fill('anfangen');
      await page.getByLabel('Fiil', { exact: true }).press('Enter');
      await expect(page.getByText('ich habe angefangen')).toBeVisible();
    },
  },
  {
    name: 'articles and the practice',
    open: async (page) => {
      await openTool(page, 'Dil Bilgisi');
      await page.getByRole('button', { name: /^İsimler ve Artikeller/ }).click();
      await page.getByRole('button', { name: 'der', exact: true }).click();
      // The noun being asked is not fixed here, so "der" may be right or wrong. Either verdict
      // will do, as the row is about how the answered state looks.
      await expect(page.getByText(/^(Doğru!|Yanlış: )/)).toBeVisible();
    },
  },
  {
    name: 'adjective tables',
    open: async (page) => {
      await openTool(page, 'Dil Bilgisi');
      await page.getByRole('button', { name: /^Sıfat Tamlamaları/ }).click();
      // A neuter noun phrase reads the same in nominative and accusative, so the text can stand in
      // the tables more than once; `first()` keeps the strict locator from failing on that.
      await expect(page.getByText('das große Haus').first()).toBeVisible();
    },
  },
  {
    name: 'word order',
    open: async (page) => {
      await openTool(page, 'Dil Bilgisi');
      await page.getByRole('button', { name: /^Cümle Yapısı/ }).click();
      await expect(page.getByText('Sözlükten örnekler:').first()).toBeVisible();
    },
  },
  { name: 'contribution', open: (page) => openTool(page, 'Katkıda Bulun') },
  {
    name: 'contribution: signed out',
    open: async (page) => {
      await openTool(page, 'Katkıda Bulun');
      await page.getByRole('button', { name: /^Kelime Ekle/ }).click();
      await expect(page.getByText('Katkıda bulunmak için giriş yapın.')).toBeVisible();
    },
  },
  {
    name: 'contribution: new word with a field problem',
    open: async (page, server) => {
      await signInAdmin(page, server);
      await openTool(page, 'Katkıda Bulun');
      await page.getByRole('button', { name: /^Kelime Ekle/ }).click();
      // Markup is refused as soon as it is in the field, so the message shows without sending the
      // form.
      await page.getByRole('textbox', { name: 'Kelime', exact: true }).fill('<b>');
      await expect(page.getByText(/yalnızca düz metin/)).toBeVisible();
    },
  },
  {
    name: 'contribution: example, finding the term',
    open: async (page, server) => {
      await signInAdmin(page, server);
      await openTool(page, 'Katkıda Bulun');
      await page.getByRole('button', { name: /^Örnek Cümle Ekle/ }).click();
      // The page's own search bar: the search tab's is hidden under the page.
      const field = page.getByRole('textbox', { name: 'Kelime ara' });
      await field.fill('Haus');
      await field.press('Enter');
      await expect(termCards(page).last()).toBeVisible();
      // The pointer stays where the tapped card was: off the results, so none is hovered.
      await page.mouse.move(0, 0);
    },
  },
  {
    name: 'term page signed in: votes, verification and proposals',
    open: async (page, server) => {
      await signInAdmin(page, server);
      // Sign-in ends on the Profil tab, so the search tab has to be brought back before its field
      // can be used.
      await openTab(page, 'Ara');
      await search(page, 'Haus');
      await termCards(page).first().click();
      await expect(page.getByRole('button', { name: 'Olumlu oy ver' }).first()).toBeVisible();
    },
  },
  {
    name: 'contribution: edit from the term page',
    open: async (page, server) => {
      await signInAdmin(page, server);
      await openTab(page, 'Ara');
      await search(page, 'Haus');
      await termCards(page).first().click();
      await page.getByRole('button', { name: 'Düzenleme Öner' }).first().click();
      await expect(page.getByRole('textbox', { name: 'Önerilen Metin' })).toBeVisible();
    },
  },
  {
    name: 'profile: contributions and the review queue',
    open: async (page, server) => {
      await signInAdmin(page, server);
      // Sign-in already ends on this tab, so none is opened. The waits go on to the queue's
      // heading and one "Onayla" button, so that the scan sees a filled queue and not just its
      // title.
      await expect(heading(page, 'Katkılarım')).toBeVisible();
      await expect(
        page.getByRole('heading', { name: /^İnceleme Bekleyenler \(\d+\)$/ }),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: 'Onayla' }).first()).toBeVisible();
    },
  },
  {
    name: 'blog list',
    open: (page, server) => openCommunity(page, server, 'Blog', '/api/v1/blog'),
  },
  {
    name: 'blog article',
    open: async (page, server) => {
      const title = await openCommunity(page, server, 'Blog', '/api/v1/blog');
      await entryCard(page, title).click();
      await expect(page.getByRole('button', { name: 'Geri' })).toBeVisible();
    },
  },
  {
    name: 'forum list',
    open: (page, server) => openCommunity(page, server, 'Forum', '/api/v1/forum'),
  },
  {
    name: 'forum topic',
    open: async (page, server) => {
      const title = await openCommunity(page, server, 'Forum', '/api/v1/forum');
      await entryCard(page, title).click();
      await expect(page.getByText('Forum Konusu')).toBeVisible();
    },
  },
  {
    name: 'duel lobby',
    open: async (page, server) => {
      await signInAdmin(page, server);
      await openTool(page, 'Düellolar');
      await expect(page.getByRole('button', { name: 'Hemen Eşleş' })).toBeVisible();
    },
  },
  {
    name: 'duel room',
    open: async (page, server) => {
      // The development server's practice rival joins at once.
      await server.rival({ enabled: true, delaySeconds: 0 });
      await signInAdmin(page, server);
      await openTool(page, 'Düellolar');
      await page.getByRole('button', { name: 'Hemen Eşleş' }).click();
      // The timer marks a duel under way, as opposed to a lobby still waiting for a rival.
      await expect(page.getByRole('timer')).toBeVisible();
    },
  },
  {
    name: 'tournament list',
    open: async (page, server) => {
      await signInAdmin(page, server);
      await openTool(page, 'Turnuvalar');
      await expect(page.getByRole('button', { name: 'Katıl/Gönder' }).first()).toBeVisible();
    },
  },
  {
    name: 'tournament submission',
    open: async (page, server) => {
      await signInAdmin(page, server);
      await openTool(page, 'Turnuvalar');
      await page.getByRole('button', { name: 'Katıl/Gönder' }).first().click();
      // Stops at the open form; nothing is handed in.
      await expect(page.getByRole('button', { name: 'Çeviriyi Teslim Et' })).toBeVisible();
    },
  },
  {
    name: 'Kelimelerim with a saved word',
    open: async (page) => {
      await openSavedWords(page);
      await expect(page.getByRole('button', { name: /^Kaydedildi: Haus/ })).toBeVisible();
    },
  },
  {
    name: 'review: the card turned',
    open: async (page) => {
      await openSavedWords(page);
      // A word saved a moment ago is already open to review, so no clock has to be moved.
      await page.getByRole('button', { name: 'Tekrar Et' }).click();
      await page.getByRole('button', { name: 'Cevabı Göster' }).click();
      // The rating buttons come with the answer, so "Kolay" shows that the card has turned.
      await expect(page.getByRole('button', { name: 'Kolay' })).toBeVisible();
    },
  },
];

// `as const` keeps the two values as literal types, which `colorScheme` needs; as plain strings
// they would not type-check. The group around each mode limits `test.use` to that mode's tests.
for (const mode of ['light', 'dark'] as const) {
  test.describe(`${mode} mode`, () => {
    test.use({ colorScheme: mode });
    for (const screen of SCREENS) {
      test(`${screen.name}: passes axe`, async ({ page, server, watch }) => {
        await screen.open(page, server, watch);
        await expectAccessible(page);
      });
    }
  });
}

test('Tab on the login form goes through its controls only, never a decorative icon', async ({
  page,
}) => {
  await openApp(page);
  await openTab(page, 'Profil');
  // Starts on the e-mail field, so the first Tab press should land on the password field.
  await page.getByRole('textbox', { name: 'E-posta' }).focus();
  const focused = () =>
    page.evaluate(() => {
      // Names the focused element from inside the browser. The hidden check comes first and covers
      // ancestors too, so a labelled icon in an aria-hidden wrapper still reads "hidden element".
      // Otherwise it gives the label, then the tag name ("BODY" when focus has left the controls).
      const element = document.activeElement;
      return element?.closest('[aria-hidden="true"]')
        ? 'hidden element'
        : (element?.getAttribute('aria-label') ?? element?.tagName ?? 'nothing');
    });
  const order: string[] = [];
  // Four presses for the four controls after the e-mail field. The name is read after each press,
  // because the next one moves the focus on; one stray stop would shift the later names and fail
  // the comparison.
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    order.push(await focused());
  }
  // The visibility button is a control of its own, between the password and the button.
  expect(order).toEqual(['Şifre', 'Şifreyi göster', 'Giriş Yap', 'Google ile Giriş Yap']);
});
