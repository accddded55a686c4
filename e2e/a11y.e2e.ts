import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { blockChunk, choosePair, openApp, openTab, search, termCards } from './app';
import { expect, test, type PageWatch, type TestServer } from './fixtures';

/**
 * Every screen of the app, each reached the way a user gets there and checked by axe in
 * light and dark mode; a serious or critical finding fails. To add a screen, add a row:
 * `open` brings the page to the state to check and waits until it is drawn.
 */
interface ScreenCase {
  name: string;
  open: (page: Page, server: TestServer, watch: PageWatch) => Promise<unknown>;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function signIn(page: Page, server: TestServer): Promise<void> {
  await openApp(page);
  await openTab(page, 'Profil');
  await page.getByRole('textbox', { name: 'E-posta' }).fill('admin@zorvia.dev');
  await page.getByRole('textbox', { name: 'Şifre' }).fill(server.seedPassword);
  await page.getByRole('button', { name: 'Giriş Yap', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Çıkış Yap' })).toBeVisible();
}

async function openToolCard(page: Page, card: string): Promise<void> {
  await openTab(page, 'Araçlar');
  await page.getByRole('button', { name: card, exact: true }).click();
}

/** A tool page of the tools tab, open once its back button shows. */
async function openTool(page: Page, card: string): Promise<void> {
  await openApp(page);
  await openToolCard(page, card);
  await expect(page.getByRole('button', { name: 'Geri' })).toBeVisible();
}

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
  const body = (await server.get(apiPath, { page: '1', limit: '10' })) as {
    data: { posts: { title: string }[] };
  };
  const title = body.data.posts[0]?.title ?? '';
  await openApp(page);
  await openTab(page, tabName);
  await expect(entryCard(page, title)).toBeVisible();
  return title;
}

const SCREENS: ScreenCase[] = [
  {
    name: 'search: start state with recent searches',
    open: async (page) => {
      await openApp(page);
      await search(page, 'Haus');
      await expect(termCards(page).first()).toBeVisible();
      await page.reload();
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
      await server.fault('/api/v1/search', '500');
      await search(page, 'Haus');
      await expect(page.getByText('Arama sırasında bir hata oluştu.')).toBeVisible();
    },
  },
  {
    name: 'language picker',
    open: async (page) => {
      await openApp(page);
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
      await choosePair(page, 'Latince', 'Makedonca');
      await openTab(page, 'Günün Kelimeleri');
      await expect(page.getByText('Bu dil çifti için bugün kelime yok.')).toBeVisible();
    },
  },
  {
    name: 'update dialog',
    open: async (page, server) => {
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
    },
  },
  {
    name: 'profile',
    open: signIn,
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
      await blockChunk(page, watch, 'translate_screen', 'offline');
      await openTool(page, 'Çeviri');
      await expect(page.getByText('Bu sayfa yüklenemedi.')).toBeVisible();
    },
  },
  {
    name: 'a tab whose code failed to load',
    open: async (page, _server, watch) => {
      await blockChunk(page, watch, 'forum_screen', 'renamed');
      await openApp(page);
      await openTab(page, 'Forum');
      await expect(page.getByText('Bu sayfa yüklenemedi.')).toBeVisible();
    },
  },
  {
    name: 'AI assistant',
    open: async (page, server) => {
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
      await expect(page.getByText(/^(Doğru!|Yanlış: )/)).toBeVisible();
    },
  },
  {
    name: 'adjective tables',
    open: async (page) => {
      await openTool(page, 'Dil Bilgisi');
      await page.getByRole('button', { name: /^Sıfat Tamlamaları/ }).click();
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
      await signIn(page, server);
      await openToolCard(page, 'Düellolar');
      await expect(page.getByRole('button', { name: 'Hemen Eşleş' })).toBeVisible();
    },
  },
  {
    name: 'duel room',
    open: async (page, server) => {
      // The development server's practice rival joins at once.
      const rival = await fetch(new URL('/__test/rival', server.origin), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ enabled: true, delaySeconds: 0 }),
      });
      expect(rival.ok).toBe(true);
      await signIn(page, server);
      await openToolCard(page, 'Düellolar');
      await page.getByRole('button', { name: 'Hemen Eşleş' }).click();
      await expect(page.getByRole('timer')).toBeVisible();
    },
  },
  {
    name: 'tournament list',
    open: async (page, server) => {
      await signIn(page, server);
      await openToolCard(page, 'Turnuvalar');
      await expect(page.getByRole('button', { name: 'Katıl/Gönder' }).first()).toBeVisible();
    },
  },
  {
    name: 'tournament submission',
    open: async (page, server) => {
      await signIn(page, server);
      await openToolCard(page, 'Turnuvalar');
      await page.getByRole('button', { name: 'Katıl/Gönder' }).first().click();
      await expect(page.getByRole('button', { name: 'Çeviriyi Teslim Et' })).toBeVisible();
    },
  },
];

for (const mode of ['light', 'dark'] as const) {
  test.describe(`${mode} mode`, () => {
    test.use({ colorScheme: mode });
    for (const screen of SCREENS) {
      test(`${screen.name}: no serious or critical axe finding`, async ({
        page,
        server,
        watch,
      }) => {
        await screen.open(page, server, watch);
        const results = await new AxeBuilder({ page }).analyze();
        const findings = results.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => ({
            rule: v.id,
            impact: v.impact,
            nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')}: ${n.failureSummary}`),
          }));
        expect(findings).toEqual([]);
        // Nothing hidden from screen readers takes the keyboard's focus, whatever the impact;
        // axe files a focusable button it cannot judge for sure under "incomplete".
        const hiddenFocus = [...results.violations, ...results.incomplete]
          .filter((v) => v.id === 'aria-hidden-focus')
          .flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
        expect(hiddenFocus).toEqual([]);
      });
    }
  });
}

test('Tab on the login form goes through its controls only, never a decorative icon', async ({
  page,
}) => {
  await openApp(page);
  await openTab(page, 'Profil');
  await page.getByRole('textbox', { name: 'E-posta' }).focus();
  const focused = () =>
    page.evaluate(() => {
      const element = document.activeElement;
      return element?.closest('[aria-hidden="true"]')
        ? 'hidden element'
        : (element?.getAttribute('aria-label') ?? element?.tagName ?? 'nothing');
    });
  const order: string[] = [];
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    order.push(await focused());
  }
  // The visibility button is a control of its own, between the password and the button.
  expect(order).toEqual(['Şifre', 'Şifreyi göster', 'Giriş Yap', 'Google ile Giriş Yap']);
});
