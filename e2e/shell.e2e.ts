/*
 * Checks the frame around the pages: which tabs appear, the update dialog, start-up without a
 * server and the background colour. Tests set the server's switches, version or faults first and
 * then open or reload the app, because it asks for them at start-up. Dialog checks share
 * updateDialog and updateButton, and the colour test reads computed styles through
 * pageBackgrounds.
 */
import type { Page } from '@playwright/test';

import { DEFAULT_TABS, openApp, tab, tabNames, tabs } from './app';
import { expect, test, type FaultKind, type Switches } from './fixtures';

const STORE_URL = 'https://play.google.com/store/apps/details?id=dev.zorvia.app';

test.describe('tabs follow the server switches', () => {
  // archiveEnabled governs the Blog tab. With all four tool switches off the Araçlar tab goes as a
  // whole, even though Düellolar and Turnuvalar have no switch among them.
  const cases: { name: string; switches: Switches; shown: string[] }[] = [
    { name: 'defaults', switches: {}, shown: DEFAULT_TABS },
    {
      name: 'blog and forum off',
      switches: { archiveEnabled: false, forumEnabled: false },
      shown: ['Ara', 'Günün Kelimeleri', 'Araçlar', 'Profil'],
    },
    {
      name: 'every tool off',
      switches: {
        translateEnabled: false,
        grammarEnabled: false,
        aiChatEnabled: false,
        contributeEnabled: false,
      },
      shown: ['Ara', 'Günün Kelimeleri', 'Blog', 'Forum', 'Profil'],
    },
  ];
  for (const { name, switches, shown } of cases) {
    test(`${name}: ${shown.join(', ')}`, async ({ page, server }) => {
      if (Object.keys(switches).length > 0) {
        // The page is open before the change; a reload fetches the new switches.
        await openApp(page);
        await server.switches(switches);
        await page.reload();
        await expect(tab(page, 'Ara')).toBeVisible();
      } else {
        await openApp(page);
      }
      // The count retries until the tab bar has settled; tabNames on the next line is compared
      // once, so the order of the two matters.
      await expect(tabs(page)).toHaveCount(shown.length);
      expect(await tabNames(page)).toEqual(shown);
      // The first tab's page is the one shown.
      await expect(page.getByPlaceholder('Kelime ara...')).toBeVisible();
    });
  }
});

test.describe('update dialog', () => {
  const versionLine = (latest: string) =>
    `Zorvia uygulamasının yeni bir sürümü (${latest}) mevcut.`;

  test('optional: named version and notes, "Daha Sonra" closes it', async ({ page, server }) => {
    await server.version({
      latest: '1.0.1',
      minRequired: '1.0.0',
      releaseNotes: 'Hata düzeltmeleri',
    });
    await openApp(page);
    const dialog = updateDialog(page, 'Yeni Güncelleme Mevcut');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(versionLine('1.0.1'));
    await expect(dialog).toContainText('Hata düzeltmeleri');
    await expect(dialog.getByRole('button', { name: 'Şimdi Güncelle' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Daha Sonra' }).click();
    // updateDialog finds a block by its update button, so the button's absence from the whole page
    // shows that the dialog has closed.
    await expect(updateButton(page)).toHaveCount(0);
  });

  test('optional: the keyboard stays inside the dialog, and focus goes back when it closes', async ({
    page,
    server,
  }) => {
    await server.version({ latest: '1.0.1', minRequired: '1.0.0', releaseNotes: '' });
    await openApp(page);
    const dialog = updateDialog(page, 'Yeni Güncelleme Mevcut');
    // Retries until the focus has moved into the dialog; keys pressed earlier would start from the
    // page behind it.
    await expect(dialog.getByRole('button', { name: 'Daha Sonra' })).toBeFocused();
    const inside = () => dialog.evaluate((box) => box.contains(document.activeElement));
    // If the two buttons are the only stops, three presses in one direction must pass an end and
    // wrap round, once forwards and once backwards.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await inside()).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(updateButton(page)).toHaveCount(0);
    // closest gives null when the focused element has no dialog around it. Only that is checked,
    // not which element got the focus back.
    expect(
      await page.evaluate(() => document.activeElement?.closest('[role="dialog"]')),
    ).toBeNull();
  });

  test('optional: "Şimdi Güncelle" hands the address to the browser and stays open', async ({
    page,
    server,
    watch,
  }) => {
    await server.version({ latest: '1.0.1', minRequired: '1.0.0', url: STORE_URL });
    // Opening the address is expected to be stopped by the watch, which keeps it in blocked; the
    // test reads it there instead of following it.
    watch.expectBlocked(STORE_URL);
    await openApp(page);
    const dialog = updateDialog(page, 'Yeni Güncelleme Mevcut');
    await dialog.getByRole('button', { name: 'Şimdi Güncelle' }).click();
    await expect.poll(() => watch.blocked).toContain(STORE_URL);
    await expect(dialog).toBeVisible();
  });

  test('required: no "Daha Sonra"; Escape and a click outside leave it open', async ({
    page,
    server,
  }) => {
    // A minRequired of 1.1 makes the update compulsory, where 1.0.0 in the tests above leaves it
    // optional. The two-part numbers also go through the version comparison.
    await server.version({ latest: '2.0', minRequired: '1.1', releaseNotes: '' });
    await openApp(page);
    const dialog = updateDialog(page, 'Zorunlu Güncelleme');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(versionLine('2.0'));
    await expect(dialog.getByRole('button', { name: 'Şimdi Güncelle' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Daha Sonra' })).toHaveCount(0);

    await page.keyboard.press('Escape');
    await clickOutside(page);
    // Give a closing animation time to start before looking again.
    await page.waitForTimeout(500);
    await expect(dialog).toBeVisible();
    await expect(updateButton(page)).toBeVisible();
  });

  test('equal version: no dialog', async ({ page, server }) => {
    await openApp(page);
    // The absence of a dialog means something only after the version has been asked for. The pause
    // that follows leaves time for one to appear, as a count of zero would otherwise pass at once.
    await expect.poll(async () => (await server.requests('/api/v1/version')).length).toBe(1);
    await page.waitForTimeout(500);
    await expect(updateButton(page)).toHaveCount(0);
  });
});

test.describe('start-up with the server unreachable', () => {
  // A hang ends with the client's 10-s time-out; a closed connection at once.
  const kinds: FaultKind[] = ['hang', 'close'];
  for (const kind of kinds) {
    test(`${kind} on every start-up request: default tabs within about 10 s`, async ({
      page,
      server,
    }) => {
      // Opening alone may take 14 s here, so the limit for the whole test is raised.
      test.setTimeout(60_000);
      for (const apiPath of ['/api/v1/config', '/api/v1/version', '/api/v1/daily-words']) {
        await server.fault(apiPath, kind);
      }
      const started = Date.now();
      // Leaves 4 s on top of the client's time-out. Three hanging requests waited for in turn
      // would need about 30 s and fail here.
      await openApp(page, { timeout: 14_000 });
      const seconds = (Date.now() - started) / 1000;
      expect(await tabNames(page)).toEqual(DEFAULT_TABS);
      // Records the measured time in the report; only the 14-s limit above can fail the test.
      test.info().annotations.push({ type: 'start-up', description: `${seconds.toFixed(1)} s` });
      await expect(updateButton(page)).toHaveCount(0);
    });
  }
});

test('the page background follows the device colour scheme', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openApp(page);
  await expect.poll(() => pageBackgrounds(page)).toContain('rgb(246, 250, 247)');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => pageBackgrounds(page)).toContain('rgb(13, 27, 20)');
  // Pages redraw one after another on a busy machine: wait until the last light one is gone.
  await expect.poll(() => pageBackgrounds(page)).not.toContain('rgb(246, 250, 247)');
});

/**
 * Defined below the tests that use it, which works because their bodies run after the module has
 * loaded. A call made while the tests are being declared would throw.
 */
const updateButton = (page: Page) => page.getByRole('button', { name: 'Şimdi Güncelle' });

/** The innermost block that holds the dialog's title and its update button. */
function updateDialog(page: Page, title: string) {
  // Matches come in document order, with outer blocks before the ones they contain, so the last
  // div holding both title and button is the innermost.
  return page
    .locator('div')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })
    .filter({ has: updateButton(page) })
    .last();
}

/** Background colours of the elements that fill at least half of the window. */
function pageBackgrounds(page: Page): Promise<string[]> {
  // This function runs in the browser and cannot use variables of the test file.
  return page.evaluate(() => {
    const area = window.innerWidth * window.innerHeight;
    const colours = new Set<string>();
    for (const element of Array.from(document.querySelectorAll('body, body *'))) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // In a 400 × 800 window the limit is 160,000 square pixels: a 400 × 400 block counts, a 400
      // × 399 one does not. Children of an undisplayed element have an empty box and drop out
      // here.
      if (box.width * box.height < area / 2) continue;
      const colour = style.backgroundColor;
      // An element without a background computes to transparent black and shows what lies behind
      // it, so it adds no colour of its own.
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') colours.add(colour);
    }
    return [...colours];
  });
}

async function clickOutside(page: Page): Promise<void> {
  // viewportSize is null when the context has no fixed viewport. With the fallback size the second
  // click lands at 392, 400.
  const size = page.viewportSize() ?? { width: 400, height: 800 };
  await page.mouse.click(8, 8);
  await page.mouse.click(size.width - 8, size.height / 2);
}
