/*
 * Compares the blog and forum tabs with what the server itself answers: a test reads the expected
 * entries with `serverPosts`, then opens the app and looks for cards with those titles. Such reads
 * land in the same request log as the app's, so the tests that count blog pages reset the log in
 * between. Broken or altered blog answers are made in the browser with `page.route` and leave the
 * server as it is, while the forum outage is a fault set on the server. The last tests check that
 * a date reads the same in two time zones.
 */
import type { Page } from '@playwright/test';

import { openApp, openTab } from './app';
import { expect, test, type TestServer } from './fixtures';

const BLOG = '/api/v1/blog';
const FORUM = '/api/v1/forum';
const BLOG_ERROR = 'Blog yazısı yüklenirken bir hata oluştu.';
/**
 * Written the way browsers report computed colours, since `toHaveCSS` compares with that form and
 * a hex value would not match.
 */
const PRIMARY = 'rgb(22, 101, 52)';
const LINK_GREEN = 'rgb(5, 150, 105)';

type PostJson = { slug: string; title: string; content?: string };
type TopicJson = { slug: string; title: string; isResolved?: boolean };

/**
 * Serves both lists, hence the joined type. Where whole pages are compared, `limit` must be the
 * app's own page size: page 2 with limit 10 is entries 11 to 20.
 */
async function serverPosts(server: TestServer, apiPath: string, page: number, limit: number) {
  const body = (await server.get(apiPath, { page: String(page), limit: String(limit) })) as {
    data: { posts: (PostJson & TopicJson)[] };
  };
  return body.data.posts;
}

/**
 * The list card showing this title. A card is named by all of its texts, so it is
 * found by the title it shows.
 */
const card = (page: Page, title: string) =>
  page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) });

/** A pattern matching exactly this text. */
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Stands at the end of the list while more pages are left, so its absence means that the last page
 * is in.
 */
const trailingIndicator = (page: Page) =>
  page.getByRole('progressbar', { name: 'Daha fazla yükleniyor' });

/** Page numbers of the blog list requests so far. */
async function blogPagesAsked(server: TestServer): Promise<string[]> {
  const requests = await server.requests(BLOG);
  // Kept in the order asked and with repeats, so a page requested twice shows up twice and fails a
  // comparison with ['1', '2'].
  return requests.map((r) => String(r.query.page));
}

/** Scrolls the visible blog list to its end. */
async function scrollBlogToEnd(page: Page): Promise<void> {
  // The wheel acts on whatever is under the pointer, so the pointer goes over the list first. The
  // distance is far more than the list is long; the browser stops at the end.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 50_000);
}

test.describe('blog', () => {
  test('pages of 10, 10 and 7 load by scrolling; then the indicator goes', async ({
    page,
    server,
  }) => {
    const [first, second, third] = await Promise.all(
      [1, 2, 3].map((n) => serverPosts(server, BLOG, n, 10)),
    );
    // Pins the test data to 27 posts, so a change there fails here and not in the scrolling below.
    expect([first, second, third].map((p) => p?.length)).toEqual([10, 10, 7]);
    // The log should hold the app's requests only.
    await server.reset();

    await openApp(page);
    // Asked for at start-up, while the tab is still hidden.
    await expect.poll(() => blogPagesAsked(server)).toEqual(['1']);
    await openTab(page, 'Blog');

    for (const post of first ?? []) {
      // Exactly one, which also catches a page that was added to the list twice.
      await expect(card(page, post.title)).toHaveCount(1);
      // Named by its texts as shown: the date and author above the title.
      await expect(card(page, post.title)).toHaveAccessibleName(
        new RegExp(`^\\d{2} [A-Z][a-z]{2} \\d{4} .+ ${literal(post.title)}( |$)`),
      );
    }
    await expect(trailingIndicator(page)).toBeVisible();

    await scrollBlogToEnd(page);
    await expect.poll(() => blogPagesAsked(server)).toEqual(['1', '2']);
    const lastOfSecond = second?.at(-1)?.title ?? '';
    // Page 2 has to be drawn before the next scroll, as until then the end of the list is still
    // the old one.
    await expect(card(page, lastOfSecond)).toHaveCount(1);

    // `wheel` does not wait for the scrolling to finish, and a list still growing can leave it
    // short of the end, so the scroll is repeated until page 3 is asked for. Asking for it twice
    // would never satisfy the comparison.
    await expect(async () => {
      await scrollBlogToEnd(page);
      expect(await blogPagesAsked(server)).toEqual(['1', '2', '3']);
    }).toPass();
    await expect(trailingIndicator(page)).toHaveCount(0);
    const lastOfThird = third?.at(-1)?.title ?? '';
    await expect(card(page, lastOfThird)).toBeVisible();

    await scrollBlogToEnd(page);
    // A request that should not come cannot be waited for; the pause gives a page 4 time to show
    // up in the log.
    await page.waitForTimeout(300);
    expect(await blogPagesAsked(server)).toEqual(['1', '2', '3']);
  });

  test('an article: headings in the primary colour, links in green that open nothing', async ({
    page,
    server,
    watch,
  }) => {
    const article = (await server.get(`${BLOG}/der-die-das-artikel-rehberi`)) as {
      data: PostJson & { content: string };
    };
    const html = article.data.content;
    // The `\1` makes the closing tag match the level of the opening one, and group 2 is the text
    // between. `<h2>Der <b>Artikel</b></h2>` gives "Der Artikel".
    const headings = [...html.matchAll(/<h([123])[^>]*>(.*?)<\/h\1>/g)].map((m) =>
      stripTags(m[2] ?? ''),
    );
    const linkText = stripTags(/<a [^>]*href="https?:[^"]*"[^>]*>(.*?)<\/a>/.exec(html)?.[1] ?? '');
    // Without these two checks an article with no headings or web link would pass the loop below
    // with nothing compared.
    expect(headings.length).toBeGreaterThan(0);
    expect(linkText).not.toBe('');

    await openApp(page);
    await openTab(page, 'Blog');
    await card(page, article.data.title).click();

    for (const heading of headings) {
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      await expect(page.getByText(heading, { exact: true })).toHaveCSS('color', PRIMARY);
    }
    const link = page.getByRole('link', { name: linkText, exact: true }).first();
    await expect(link).toHaveCSS('color', LINK_GREEN);
    await expect(link).toHaveCSS('text-decoration-line', 'none');

    // Nothing on the article can be selected (the app bar repeats the title).
    await expect(page.getByText(headings[0] ?? '', { exact: true })).toHaveCSS(
      'user-select',
      'none',
    );
    // The title is also in the app bar, which comes earlier in the page; `last()` takes the
    // article's own heading.
    await expect(
      page
        .getByRole('heading', { name: article.data.title, exact: true })
        .filter({ visible: true })
        .last(),
    ).toHaveCSS('user-select', 'none');

    const before = page.url();
    const popups: unknown[] = [];
    // Registered before the click, so a new tab opened by either the click or the Enter key is
    // caught.
    page.context().on('page', (p) => popups.push(p));
    await link.click();
    await link.focus();
    await page.keyboard.press('Enter');
    await page.waitForTimeout(500);
    expect(page.url()).toBe(before);
    expect(popups).toEqual([]);
    expect(watch.blocked).toEqual([]);
    await expect(page.getByRole('heading', { name: headings[0] ?? '', exact: true })).toBeVisible();
  });

  test('a failed page 2: the red snack bar, the cards stay, the next scroll asks again', async ({
    page,
    server,
    watch,
  }) => {
    watch.expectFailedLoads(BLOG);
    let failures = 1;
    await page.route(`**${BLOG}?page=2&limit=10`, async (route) => {
      // Fails once: the first request sees 1 > 0 and gets the 500, the second sees 0 > 0 and goes
      // through to the server.
      if (failures-- > 0) await route.fulfill({ status: 500, json: { success: false } });
      else await route.continue();
    });
    const [second] = await Promise.all([serverPosts(server, BLOG, 2, 10)]);
    await server.reset();

    await openApp(page);
    await openTab(page, 'Blog');
    await expect(trailingIndicator(page)).toBeVisible();
    await scrollBlogToEnd(page);
    const snack = page.getByText('Blog yazıları yüklenemedi: ApiError: Bad response: status 500');
    await expect(snack).toBeVisible();
    await expect(snack).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(trailingIndicator(page)).toBeVisible();

    await expect(async () => {
      // Already at the end, a further wheel moves nothing: back up a little first, as a
      // reader scrolling again would.
      await page.mouse.wheel(0, -400);
      await scrollBlogToEnd(page);
      // The failed request was answered in the browser and never reached the server's log, which
      // so far holds page 1 alone. A second entry therefore means that the retry has arrived.
      expect((await blogPagesAsked(server)).length).toBeGreaterThan(1);
    }).toPass();
    // Page 2 again, not the one after it; a wheel that came after it arrived may add page 3.
    expect((await blogPagesAsked(server)).slice(0, 2)).toEqual(['1', '2']);
    const firstOfSecond = second?.[0]?.title ?? '';
    await expect(card(page, firstOfSecond)).toHaveCount(1);
  });

  test('an unknown slug shows the error page; "Tekrar Dene" shows the loading page again', async ({
    page,
    server,
    watch,
  }) => {
    const [first] = await serverPosts(server, BLOG, 1, 10);
    const unknown = 'bilinmeyen-yazi';
    watch.expectFailedLoads(`${BLOG}/${unknown}`);
    // The first card points at an article the server does not have.
    await page.route(`**${BLOG}?page=1&limit=10`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: { posts: PostJson[] } };
      // Changes the slug of the first entry and keeps its title, so the card is still found by
      // title but leads to an article the server refuses.
      const posts = body.data.posts.map((p, i) => (i === 0 ? { ...p, slug: unknown } : p));
      await route.fulfill({ response, json: { ...body, data: { ...body.data, posts } } });
    });
    // Open at first, so the first failure comes straight through. Held for the retry, it keeps the
    // request hanging, and the loading page stays up long enough to be checked.
    const gate: { held: boolean; release?: () => void } = { held: false };
    await page.route(`**${BLOG}/${unknown}`, async (route) => {
      if (gate.held) await new Promise<void>((resolve) => (gate.release = resolve));
      await route.continue();
    });

    await openApp(page);
    await openTab(page, 'Blog');
    await card(page, first?.title ?? '').click();
    await expect(page.getByText(BLOG_ERROR)).toBeVisible();
    await expect(page.getByText('Hata', { exact: true })).toBeVisible();

    gate.held = true;
    await page.getByRole('button', { name: 'Tekrar Dene' }).click();
    await expect(page.getByRole('progressbar', { name: 'Yükleniyor' })).toBeVisible();
    await expect(page.getByText(BLOG_ERROR)).toHaveCount(0);
    // `release` exists once the held request has reached the route. Calling it earlier would do
    // nothing, because of the `?.`, and the request would hang for good.
    await expect.poll(() => gate.release !== undefined).toBe(true);
    gate.release?.();
    await expect(page.getByText(BLOG_ERROR)).toBeVisible();
    // One for opening the article and one for the button: the app does not retry by itself.
    expect(await server.requests(`${BLOG}/${unknown}`)).toHaveLength(2);
  });

  test('hostile HTML in an article runs nothing and opens nothing', async ({
    page,
    server,
    watch,
  }) => {
    const [first] = await serverPosts(server, BLOG, 1, 10);
    // Pictures are the one thing an article may fetch; this one is missing.
    watch.expectFailedLoads('/media/yok.png');
    // The script, the picture, the paragraph, the first link and the frame write different values
    // to `window.__ran`, so a failing check shows which one ran, or the last of them if several
    // did.
    const hostile = [
      '<h2>Tuzaklar</h2>',
      '<script>window.__ran = "script"; alert("script")</script>',
      '<img src="/media/yok.png" onerror="window.__ran = \'onerror\'; alert(\'img\')">',
      '<p onclick="window.__ran = \'onclick\'">Tıkla <a href="javascript:window.__ran=\'js\';alert(1)">js bağlantısı</a></p>',
      '<p><a href="intent://scan/#Intent;scheme=zxing;end">intent bağlantısı</a></p>',
      '<iframe src="https://evil.example/frame" onload="window.__ran = \'iframe\'"></iframe>',
      '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/y.swf">',
      '<form action="https://evil.example/post"><input name="q" value="x"><button>Gönder</button></form>',
    ].join('');
    // The list entry supplies the title and the other fields, so the article is a normal one apart
    // from its content.
    await page.route(`**${BLOG}/${first?.slug ?? ''}`, (route) =>
      route.fulfill({ json: { success: true, data: { ...first, content: hostile } } }),
    );
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // Once a listener is attached, Playwright leaves dialogs to it, and one left open would
      // block the page.
      void dialog.dismiss();
    });

    await openApp(page);
    await openTab(page, 'Blog');
    await card(page, first?.title ?? '').click();
    // Proves that the article was drawn, so the absences checked below are not those of an empty
    // page.
    await expect(page.getByRole('heading', { name: 'Tuzaklar' })).toBeVisible();
    const before = page.url();
    await page.getByText('Tıkla').click();
    await page.getByRole('link', { name: 'js bağlantısı' }).click();
    await page.getByRole('link', { name: 'intent bağlantısı' }).click();
    await page.waitForTimeout(500);

    expect(dialogs).toEqual([]);
    expect(page.url()).toBe(before);
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    await expect(
      page.locator('iframe, object, embed, form, script:not([src])').filter({
        hasText: /__ran/,
      }),
    ).toHaveCount(0);
    await expect(page.locator('iframe, object, embed, form, input[name="q"]')).toHaveCount(0);
  });
});

test('keyboard: Enter opens an article and a topic, and the back button returns', async ({
  page,
  server,
}) => {
  const [post] = await serverPosts(server, BLOG, 1, 10);
  const [topic] = await serverPosts(server, FORUM, 1, 15);
  await openApp(page);
  await openTab(page, 'Blog');
  await card(page, post?.title ?? '').focus();
  await page.keyboard.press('Enter');
  const back = page.getByRole('button', { name: 'Geri' });
  await expect(back).toBeVisible();
  await back.focus();
  await page.keyboard.press('Enter');
  // The back button is gone once the list is in front again; the topic page opened next has to be
  // reached from there.
  await expect(back).toHaveCount(0);

  await openTab(page, 'Forum');
  await card(page, topic?.title ?? '').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Forum Konusu')).toBeVisible();
});

/**
 * Turns a piece of HTML into the text a reader sees, for comparing with the page. Tags go first,
 * then `&amp;` becomes "&"; other entities stay as written, so a text compared this way should
 * hold none.
 */
function stripTags(html: string): string {
  return html
    .replace(/<[^>]+>/g, '')
    .replace(/&amp;/g, '&')
    .trim();
}

test.describe('forum', () => {
  test('topics with "Çözüldü" on resolved ones; a topic page with its accepted answer', async ({
    page,
    server,
  }) => {
    const topics = await serverPosts(server, FORUM, 1, 15);
    // Both kinds must be among the topics, or the badge would be checked in one direction only.
    expect(topics.some((t) => t.isResolved)).toBe(true);
    expect(topics.some((t) => !t.isResolved)).toBe(true);

    await openApp(page);
    await openTab(page, 'Forum');
    for (const topic of topics.slice(0, 6)) {
      const topicCard = card(page, topic.title);
      await expect(topicCard).toBeVisible();
      await expect(topicCard.getByText('Çözüldü', { exact: true })).toHaveCount(
        topic.isResolved ? 1 : 0,
      );
      // Named by its texts as shown, the counts with their words.
      const badge = topic.isResolved ? ' Çözüldü' : '';
      // A resolved topic reads as its title, "Çözüldü", some more text, then for example "3 yanıt
      // 12 görüntülenme"; an open one skips the badge. The anchors leave no room for text before
      // or after.
      await expect(topicCard).toHaveAccessibleName(
        new RegExp(`^${literal(topic.title)}${badge} .+ \\d+ yanıt \\d+ görüntülenme$`),
      );
    }

    const resolved = topics.find((t) => t.slug === 'dativ-mi-akkusativ-mi');
    await card(page, resolved?.title ?? '').click();
    await expect(page.getByText('Forum Konusu')).toBeVisible();
    // The list stays mounted under the topic page: only what is visible counts.
    const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
    await expect(shown('Kabul Edilen Yanıt')).toHaveCount(1);
    await expect(shown('Çözüldü')).toHaveCount(1);
  });

  test('unreachable at start: the error block; "Tekrar Dene" with the server back lists topics', async ({
    page,
    server,
  }) => {
    const [first] = await serverPosts(server, FORUM, 1, 15);
    // Comes after the topics are read, because that read uses the same path and would be cut off
    // too.
    await server.fault(FORUM, 'close');
    await openApp(page);
    await openTab(page, 'Forum');
    const retry = page.getByRole('button', { name: 'Tekrar Dene' });
    await expect(retry).toBeVisible();
    await expect(page.getByText(/^ApiError: /)).toBeVisible();

    // Lifts the fault, so the retry reaches a working server.
    await server.reset();
    await retry.click();
    await expect(card(page, first?.title ?? '')).toBeVisible();
  });
});

// The two zones lie on either side of UTC, so a conversion to local time would show in both: 22:30
// Z on that day is 01:30 on 6 March in Istanbul and 17:30 in New York. The same text in both means
// that the time is shown as sent.
for (const timezoneId of ['Europe/Istanbul', 'America/New_York']) {
  test.describe(`a device in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('22:30 on 5 March 2024 (Z) shows as "05 Mar 2024, 22:30"', async ({ page }) => {
      await openApp(page);
      await openTab(page, 'Forum');
      await card(page, 'B1 sınavına nasıl hazırlandınız?').click();
      await expect(page.getByText('05 Mar 2024, 22:30', { exact: true })).toBeVisible();
    });
  });
}
