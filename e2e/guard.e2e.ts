/*
 * Misbehaves on purpose in a fresh page and checks that PageWatch reports it, then that a declared
 * failed load is left out of its findings. Each test builds its own context and watch instead of
 * taking the page fixture, so the provoked errors are collected here.
 */
import type { Page } from '@playwright/test';

import { PageWatch, expect, test } from './fixtures';

// The watch that fails every other test must see each of these.
const misdeeds: {
  name: string;
  act: (page: Page) => Promise<unknown>;
  reported: string;
  /** Without the page's content security policy, which stops such a request first. */
  bypassCSP?: boolean;
}[] = [
  {
    name: 'a console error',
    act: (page) => page.evaluate(() => console.error('Search error: boom')),
    reported: 'console error: Search error: boom',
  },
  {
    name: 'an uncaught page error',
    act: (page) =>
      page.evaluate(() => {
        // The timer moves the throw out of the evaluate call; thrown directly, it would reject
        // evaluate and fail the test instead of becoming an uncaught page error.
        setTimeout(() => {
          throw new Error('boom');
        });
      }),
    reported: 'page error: Error: boom',
  },
  {
    name: 'a request to another host',
    // The catch keeps a refused connection from rejecting evaluate, so the test goes on to what
    // the watch saw.
    act: (page) =>
      page.evaluate(() => fetch('https://fonts.example.com/inter.css').catch(() => null)),
    reported: 'request to another host: https://fonts.example.com/inter.css',
    bypassCSP: true,
  },
  {
    name: 'a request to another host, which the page policy blocks',
    act: (page) =>
      page.evaluate(() => fetch('https://fonts.example.com/inter.css').catch(() => null)),
    reported: "console error: Connecting to 'https://fonts.example.com/inter.css' violates",
  },
  {
    name: 'a failed load no test asked for',
    act: (page) => page.evaluate(() => fetch('/api/v1/no-such-endpoint').catch(() => null)),
    reported: 'console error: Failed to load resource: the server responded with a status of 404',
  },
];

test.describe('the page watch', () => {
  for (const { name, act, reported, bypassCSP = false } of misdeeds) {
    test(`reports ${name}`, async ({ browser, baseURL }) => {
      const context = await browser.newContext({ baseURL, bypassCSP });
      const watch = new PageWatch();
      // Attached before the page exists, so its first load is watched too.
      await watch.attach(context);
      const page = await context.newPage();
      await page.goto('/');
      await act(page);
      // Browser events can arrive after act has resolved, hence the polling.
      await expect.poll(() => watch.found()).toContainEqual(expect.stringContaining(reported));
      await context.close();
    });
  }

  test('lets a declared failed load pass', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ baseURL });
    const watch = new PageWatch();
    await watch.attach(context);
    watch.expectFailedLoads('/api/v1/no-such-endpoint');
    const page = await context.newPage();
    await page.goto('/');
    await page.evaluate(() => fetch('/api/v1/no-such-endpoint').catch(() => null));
    // Waits for the 404 line first: an empty found() would prove nothing before the error had
    // arrived. consoleLines holds the line although it was declared.
    await expect
      .poll(() => watch.consoleLines)
      .toContainEqual(expect.stringContaining('status of 404'));
    expect(watch.found()).toEqual([]);
    await context.close();
  });
});
