/*
 * Checks, at fixed window sizes, that the layout stops growing with the window: the tools grid
 * keeps small square cards, and the blog keeps a centred column whose pictures are not stretched.
 * The tests read the rectangles the browser has laid out and compare them with numbers worked out
 * from the viewport, so the sizes given to `test.use` and the figures in the assertions have to
 * change together.
 */
import type { Locator, Page } from '@playwright/test';

import { openApp, openTab } from './app';
import { expect, test } from './fixtures';

const TOOL_CARDS = ['Çeviri', 'Dil Bilgisi', 'Katkıda Bulun', 'Düellolar', 'Turnuvalar'];

/**
 * Playwright gives null for an element that is not visible; throwing here lets the callers do
 * arithmetic on the result without a check of their own.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** Every picture drawn in the list or page, with its drawn and its own width. */
function pictureWidths(page: Page) {
  // A picture that is still loading or has failed has no natural width and is left out, so an
  // empty list means nothing is drawn yet.
  return page.locator('img').evaluateAll((images) =>
    (images as HTMLImageElement[])
      .filter((image) => image.complete && image.naturalWidth > 0)
      .map((image) => ({
        drawn: Math.round(image.getBoundingClientRect().width),
        own: image.naturalWidth,
      })),
  );
}

for (const { name, viewport, columns } of [
  { name: 'a phone', viewport: { width: 412, height: 839 }, columns: 2 },
  { name: 'a desktop', viewport: { width: 1280, height: 800 }, columns: 5 },
]) {
  test.describe(name, () => {
    test.use({ viewport });

    test(`the tools grid: square cards of at most 240 pixels, ${columns} in the first row`, async ({
      page,
    }) => {
      await openApp(page);
      await openTab(page, 'Araçlar');
      const cards = await Promise.all(
        TOOL_CARDS.map((label) => box(page.getByRole('button', { name: label, exact: true }))),
      );
      for (const card of cards) {
        expect(card.width).toBeLessThanOrEqual(240);
        expect(Math.abs(card.width - card.height)).toBeLessThan(1);
      }
      // Cards whose top lies within a pixel of the first card's share its row: two of the five on
      // the phone, all five on the desktop.
      const firstRow = cards.filter((card) => Math.abs(card.y - (cards[0]?.y ?? 0)) < 1);
      expect(firstRow).toHaveLength(columns);
    });
  });
}

test.describe('the blog on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('cards and the article sit in a centred 720-pixel column, pictures no wider than they are', async ({
    page,
    server,
  }) => {
    const body = (await server.get('/api/v1/blog', { page: '1', limit: '10' })) as {
      data: { posts: { title: string }[] };
    };
    const firstTitle = body.data.posts[0]?.title ?? '';
    await openApp(page);
    await openTab(page, 'Blog');
    const firstCard = page.getByTestId('blog-list').getByRole('button').first();
    const card = await box(firstCard);
    expect(card.width).toBeLessThanOrEqual(720);
    // 640 is the middle of the 1280-pixel window: a full 720-pixel card starts at 280, and 280 +
    // 360 = 640.
    expect(Math.abs(card.x + card.width / 2 - 640)).toBeLessThan(2);
    // Without this wait the loop below could run over an empty list and pass with no picture
    // measured.
    await expect.poll(async () => (await pictureWidths(page)).length).toBeGreaterThan(0);
    for (const { drawn, own } of await pictureWidths(page)) expect(drawn).toBeLessThanOrEqual(own);

    await firstCard.click();
    await expect(page.getByRole('button', { name: 'Paylaş' })).toBeVisible();
    // The app bar's title comes first, the article's own under it.
    const heading = await box(page.getByRole('heading', { name: firstTitle, exact: true }).last());
    // The column's edges, 280 and 1000, bound the title on both sides.
    expect(heading.x).toBeGreaterThanOrEqual((1280 - 720) / 2);
    expect(heading.x + heading.width).toBeLessThanOrEqual((1280 + 720) / 2);
    await expect.poll(async () => (await pictureWidths(page)).length).toBeGreaterThan(0);
    for (const { drawn, own } of await pictureWidths(page)) expect(drawn).toBeLessThanOrEqual(own);
  });
});
