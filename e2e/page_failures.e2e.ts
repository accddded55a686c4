import type { Page } from '@playwright/test';

import {
  blockChunk,
  DEFAULT_TABS,
  openApp,
  openTab,
  openTool,
  search,
  sendSignIn,
  signIn,
  tabNames,
  termCards,
  type Outage,
} from './app';
import { expect, SEED_USERS, test, type TestServer } from './fixtures';

/**
 * Each page's code is a file of its own in the web export. With that file unreachable,
 * the page shows its failure in its own area while the rest of the app goes on; served
 * again, "Tekrar Dene" opens the page.
 */
const FAILED = 'Bu sayfa yüklenemedi.';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** A tool card's page, opened by a signed-in student. */
const signedInTool = (card: string) => async (page: Page, server: TestServer) => {
  await signIn(page, server);
  await openTool(page, card);
};

/** The first entry of the blog or forum tab, once listed. */
async function openFirstEntry(page: Page, server: TestServer, tabName: string, apiPath: string) {
  const body = (await server.get(apiPath, { page: '1', limit: '10' })) as {
    data: { posts: { title: string }[] };
  };
  await openTab(page, tabName);
  await page
    .getByRole('button')
    .filter({ has: page.getByText(body.data.posts[0]?.title ?? '', { exact: true }) })
    .click();
}

interface PageCase {
  unit: string;
  outage: Outage;
  /** A tab page (its failure sits above the tab bar) or a page pushed over the tabs. */
  kind: 'tab' | 'pushed';
  /** From the open app to where the page should show. */
  open: (page: Page, server: TestServer) => Promise<unknown>;
  /** Visible once the page itself is drawn. */
  shown: (page: Page) => ReturnType<Page['getByRole']>;
}

type Open = PageCase['open'];
type Shown = PageCase['shown'];
const tabPage = (unit: string, outage: Outage, open: Open, shown: Shown): PageCase => ({
  unit,
  outage,
  kind: 'tab',
  open,
  shown,
});
const pushedPage = (unit: string, outage: Outage, open: Open, shown: Shown): PageCase => ({
  unit,
  outage,
  kind: 'pushed',
  open,
  shown,
});
const tool = (card: string) => (page: Page) => openTool(page, card);
const titled = (name: string) => (page: Page) => heading(page, name);
const button = (name: string) => (page: Page) => page.getByRole('button', { name });

const PAGES: PageCase[] = [
  tabPage('blog_screen', 'renamed', (page) => openTab(page, 'Blog'), titled('Blog')),
  tabPage('forum_screen', 'renamed', (page) => openTab(page, 'Forum'), titled('Forum')),
  tabPage(
    'login_screen',
    'offline',
    (page) => openTab(page, 'Profil'),
    (page) => page.getByRole('textbox', { name: 'E-posta' }),
  ),
  tabPage(
    'profile_screen',
    'offline',
    // Sent with Enter, not waited for: the profile page that follows is the one cut off.
    (page, server) => sendSignIn(page, SEED_USERS.student.email, server.seedPassword, 'Enter'),
    button('Çıkış Yap'),
  ),
  pushedPage('translate_screen', 'offline', tool('Çeviri'), (page) =>
    page.getByRole('textbox', { name: 'Çevrilecek metin' }),
  ),
  pushedPage('grammar_screen', 'renamed', tool('Dil Bilgisi'), titled('Dil Bilgisi')),
  pushedPage(
    'ai_chat_screen',
    'offline',
    async (page, server) => {
      await server.switches({ aiChatEnabled: true });
      await page.reload();
      await openTool(page, 'AI Asistan');
    },
    titled('AI Asistan'),
  ),
  pushedPage('contribute_screen', 'renamed', tool('Katkıda Bulun'), titled('Katkıda Bulun')),
  pushedPage('duel_list_screen', 'offline', signedInTool('Düellolar'), titled('Kelime Düelloları')),
  pushedPage(
    'tournament_list_screen',
    'renamed',
    signedInTool('Turnuvalar'),
    titled('Çeviri Turnuvaları'),
  ),
  pushedPage(
    'term_detail_screen',
    'offline',
    async (page) => {
      await search(page, 'Haus');
      await termCards(page).first().click();
    },
    titled('Tanımlar'),
  ),
  pushedPage(
    'blog_detail_screen',
    'renamed',
    (page, server) => openFirstEntry(page, server, 'Blog', '/api/v1/blog'),
    button('Paylaş'),
  ),
  pushedPage(
    'forum_detail_screen',
    'offline',
    (page, server) => openFirstEntry(page, server, 'Forum', '/api/v1/forum'),
    titled('Forum Konusu'),
  ),
  pushedPage(
    'tournament_submit_screen',
    'offline',
    async (page, server) => {
      await signedInTool('Turnuvalar')(page, server);
      await page.getByRole('button', { name: 'Katıl/Gönder' }).first().click();
    },
    button('Çeviriyi Teslim Et'),
  ),
  pushedPage(
    'duel_room_screen',
    'renamed',
    async (page, server) => {
      await server.rival({ enabled: true, delaySeconds: 0 });
      await signedInTool('Düellolar')(page, server);
      await page.getByRole('button', { name: 'Hemen Eşleş' }).click();
    },
    (page) => page.getByRole('timer'),
  ),
];

for (const { unit, outage, kind, open, shown } of PAGES) {
  test(`${unit} ${outage}: the failure stays in its page, and "Tekrar Dene" opens it once served`, async ({
    page,
    server,
    watch,
  }) => {
    const chunk = await blockChunk(page, watch, unit, outage);
    await openApp(page);
    // The tabs' code loads after the first frame: a failure there leaves the app as it is.
    await expect(page.getByPlaceholder('Kelime ara...')).toBeVisible();
    await open(page, server);

    await expect(page.getByText(FAILED)).toBeVisible();
    expect(chunk.attempts()).toBeGreaterThan(0);
    if (kind === 'pushed') {
      await expect(heading(page, 'Hata')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Geri' })).toBeVisible();
    } else {
      expect(await tabNames(page)).toEqual(DEFAULT_TABS);
      await expect(page.getByRole('tab', { name: 'Ara', exact: true })).toBeVisible();
    }

    await chunk.serve();
    await page.getByRole('button', { name: 'Tekrar Dene' }).click();
    await expect(shown(page)).toBeVisible();
    await expect(page.getByText(FAILED)).toHaveCount(0);
    // The button that had the focus is gone: a pushed page's title takes it.
    if (kind === 'pushed') await expect(page.locator('[role="heading"]:focus')).toHaveCount(1);
  });
}

test('a pushed page that failed asks for its code again when opened again', async ({
  page,
  watch,
}) => {
  const chunk = await blockChunk(page, watch, 'translate_screen', 'offline');
  await openApp(page);
  await openTool(page, 'Çeviri');
  await expect(page.getByText(FAILED)).toBeVisible();
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page.getByRole('button', { name: 'Çeviri', exact: true })).toBeVisible();

  await chunk.serve();
  await page.getByRole('button', { name: 'Çeviri', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Çevrilecek metin' })).toBeVisible();
});
