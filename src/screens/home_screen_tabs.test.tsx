/*
 * Tests the home screen as a whole: which tabs the settings produce, which page is shown, how a
 * failing page is contained, the update dialog and requests for the profile tab. Tests set
 * `settings` and `mobile` before calling `showHome`, since those feed the config and version
 * routes. `showHome` fetches the config, renders the screen and waits for the version check, so
 * assertions start from a settled screen. The config service it returns lets a test change the
 * switches later.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, Linking, Platform } from 'react-native';

import { PAGE_FAILED } from '../components/page_failure';
import { FakeGoogleSignIn, FakePreferences } from '../platform/fakes';
import { AuthService } from '../services/auth_service';
import { ConfigService } from '../services/config_service';
import { SearchHistoryService } from '../services/search_history_service';
import { SearchService } from '../services/search_service';
import { provide } from '../services/service_scope';
import { sendJson, testServerPerTest } from '../test/http_server';
import { renderScreen } from '../test/render';
import { HomeScreen } from './home_screen';
import { requestHomeTab } from './home_tab_request';

beforeAll(() => MaterialCommunityIcons.loadFont());

// The forum page can be made to throw while drawing, as a page with a bug would.
let mockForumBroken = false;
// Jest lifts this call above the imports, so the factory loads what it needs itself and may refer
// to an outer variable only because its name starts with 'mock'.
jest.mock('./forum_screen', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('./forum_screen')>('./forum_screen');
  return {
    ...actual,
    // Reads the flag at each draw, so clearing it repairs the page at its next attempt. The real
    // page is created as a child element and keeps its hooks to itself.
    ForumScreen: () => {
      if (mockForumBroken) throw new Error('bad forum record');
      return createElement(actual.ForumScreen);
    },
  };
});

// The home screen's update check uses the shared client.
const server = testServerPerTest({ sharedClient: true });
/**
 * Both values are read when a request arrives, so a test can replace them and fetch again.
 */
let settings: Record<string, unknown>;
let mobile: Record<string, unknown> | null;

// The defaults leave the switches unset and offer version 1.0.0, which raises no dialog over the
// tabs.
beforeEach(() => {
  settings = {};
  mobile = { latest: '1.0.0' };
  server.route('GET /api/v1/config', (_req, res) =>
    sendJson(res, 200, { success: true, data: { settings } }),
  );
  server.route('GET /api/v1/version', (_req, res) =>
    sendJson(res, 200, { success: true, data: { mobile } }),
  );
});

/**
 * Gives answers already on their way 20 ms to arrive, with the resulting state updates applied
 * inside act.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

async function showHome() {
  const { api } = server;
  const config = new ConfigService(api);
  // Fetched before rendering, so the first tab list drawn already follows the test's switches.
  await config.fetchConfig();
  renderScreen(<HomeScreen />, [
    provide(
      AuthService,
      () =>
        new AuthService({
          api,
          preferences: new FakePreferences(),
          google: new FakeGoogleSignIn(),
        }),
    ),
    provide(SearchService, () => new SearchService(api)),
    provide(SearchHistoryService, () => new SearchHistoryService(new FakePreferences())),
    provide(ConfigService, () => config, false),
  ]);
  // Paper's bar takes presses only once it has been laid out.
  fireEvent(screen.getByTestId('home-tabs'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
  // The request being seen does not mean its answer was handled; settling afterwards gives the
  // dialog time to open, which the tests that expect none rely on as well.
  await waitFor(() => expect(server.requests.some((r) => r.url === '/api/v1/version')).toBe(true));
  await settle();
  return config;
}

// The bar's tablist is not itself an accessibility element, so it is found by id.
const bar = () => within(screen.getByTestId('home-tabs-content-wrapper'));
// The kit gives a tab the button role on iOS only.
const TAB = Platform.OS === 'ios' ? 'button' : 'tab';
const tabNames = () =>
  bar()
    .getAllByRole(TAB)
    .map((tab) => tab.props.accessibilityLabel as string);
/**
 * Returns a list, so a comparison with one name also fails if two tabs claim to be selected.
 */
const selectedTab = () =>
  bar()
    .getAllByRole(TAB, { selected: true })
    .map((tab) => tab.props.accessibilityLabel as string);

/**
 * With these four off the tools tab disappears, although the competitions have no switch; turning
 * one back on is enough to restore it.
 */
const TOOLS_OFF = {
  translateEnabled: false,
  grammarEnabled: false,
  aiChatEnabled: false,
  contributeEnabled: false,
};

describe('HomeScreen tabs', () => {
  test.each<[string, Record<string, unknown>, string[]]>([
    ['default switches', {}, ['Ara', 'Günün Kelimeleri', 'Blog', 'Forum', 'Araçlar', 'Profil']],
    [
      'blog and forum off: tools third',
      { archiveEnabled: false, forumEnabled: false },
      ['Ara', 'Günün Kelimeleri', 'Araçlar', 'Profil'],
    ],
    ['all tools off', TOOLS_OFF, ['Ara', 'Günün Kelimeleri', 'Blog', 'Forum', 'Profil']],
    [
      'only the AI assistant on',
      { ...TOOLS_OFF, aiChatEnabled: true },
      ['Ara', 'Günün Kelimeleri', 'Blog', 'Forum', 'Araçlar', 'Profil'],
    ],
    [
      'everything optional off',
      { ...TOOLS_OFF, archiveEnabled: false, forumEnabled: false },
      ['Ara', 'Günün Kelimeleri', 'Profil'],
    ],
  ])('%s', async (_name, switches, expected) => {
    settings = switches;
    await showHome();
    expect(tabNames()).toEqual(expected);
    // Whatever the switches, the screen opens on the search tab.
    expect(selectedTab()).toEqual(['Ara']);
  });

  // The choice is kept as a position. Profil is at 5 of six tabs, counted from 0; with four tabs
  // the last position is 3, so the first tab is shown even though Profil is still in the bar. Once
  // six tabs are back, position 5 is Profil again.
  test('a choice beyond a shrunken tab list shows the first tab and is kept', async () => {
    const config = await showHome();
    fireEvent.press(bar().getByRole(TAB, { name: 'Profil' }));
    expect(selectedTab()).toEqual(['Profil']);

    settings = { archiveEnabled: false, forumEnabled: false };
    await act(() => config.fetchConfig());
    expect(tabNames()).toHaveLength(4);
    expect(selectedTab()).toEqual(['Ara']);

    settings = {};
    await act(() => config.fetchConfig());
    expect(selectedTab()).toEqual(['Profil']);
  });

  test('only the selected page is visible; the others stay mounted', async () => {
    await showHome();
    fireEvent.press(bar().getByRole(TAB, { name: 'Günün Kelimeleri' }));
    expect(selectedTab()).toEqual(['Günün Kelimeleri']);
    expect(screen.getByText('Her gün yeni kelimeler öğrenin!')).toBeVisible();
    // The search page's heading is still there, only hidden.
    expect(screen.queryByText('Modern Bağlam Odaklı Çok Dilli Sözlük')).toBeNull();
    // Queries skip hidden elements by default, so the same text is looked up again with them
    // included; finding it shows the page is still mounted.
    expect(
      screen.getByText('Modern Bağlam Odaklı Çok Dilli Sözlük', { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});

test('a tab page that fails stays in its own tab: the bar and the other pages go on', async () => {
  // React reports every error a boundary caught.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Needed for the second half of the test: once repaired, the real forum page loads its list and
  // shows the empty message.
  server.route('GET /api/v1/forum', (_req, res) =>
    sendJson(res, 200, { success: true, data: { posts: [] } }),
  );
  mockForumBroken = true;
  try {
    await showHome();
    fireEvent.press(bar().getByRole(TAB, { name: 'Forum' }));
    expect(await screen.findByText(PAGE_FAILED)).toBeVisible();
    expect(reported).toHaveBeenCalled();
    expect(tabNames()).toEqual(['Ara', 'Günün Kelimeleri', 'Blog', 'Forum', 'Araçlar', 'Profil']);

    // Must be cleared before the press, since the retry draws the page again at once.
    mockForumBroken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    expect(await screen.findByText('Henüz forum konusu bulunmuyor.')).toBeVisible();
    expect(screen.queryByText(PAGE_FAILED)).toBeNull();
  } finally {
    // The flag belongs to the module, so a test that failed midway would otherwise leave the forum
    // broken for those after it.
    mockForumBroken = false;
  }
});

describe('HomeScreen update dialog', () => {
  // Builds the expected dialog text: the version in the first sentence, then a blank line and the
  // notes.
  const message = (latest: string, notes: string) =>
    `Zorvia uygulamasının yeni bir sürümü (${latest}) mevcut.\n\n${notes}`;

  // Call it before showHome, so that handlers registered during rendering are caught. The returned
  // array is live: removing a subscription takes its handler out again.
  function backHandlers() {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    return handlers;
  }

  test('a required update cannot be closed', async () => {
    const handlers = backHandlers();
    const openURL = jest.spyOn(Linking, 'openURL');
    // The app counts as 1.0.0 here, so a minimum of 1.1 makes the update required and not just
    // available.
    mobile = {
      latest: '2.0',
      minRequired: '1.1',
      url: 'https://play.google.com/store/apps/details?id=dev.zorvia.app',
      releaseNotes: 'Önemli düzeltmeler',
    };
    await showHome();

    expect(screen.getByText('Zorunlu Güncelleme')).toBeTruthy();
    expect(screen.getByText(message('2.0', 'Önemli düzeltmeler'))).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Daha Sonra' })).toBeNull();

    // Back is consumed, a tap outside does nothing, and updating leaves it open.
    expect(handlers.map((handler) => handler())).toContain(true);
    // The backdrop press and the update button are both tried before the final check, which
    // expects the dialog to be open still.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    fireEvent.press(screen.getByRole('button', { name: 'Şimdi Güncelle' }));
    await settle();

    expect(openURL).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=dev.zorvia.app',
    );
    expect(screen.getByText('Zorunlu Güncelleme')).toBeTruthy();
  });

  test('an optional update offers later, and back closes it', async () => {
    const handlers = backHandlers();
    // The minimum equals the running 1.0.0 while the latest is one step above it, which makes the
    // update optional.
    mobile = { latest: '1.0.1', minRequired: '1.0.0', url: '', releaseNotes: 'Yeni özellikler' };
    await showHome();

    expect(screen.getByText('Yeni Güncelleme Mevcut')).toBeTruthy();
    expect(screen.getByText(message('1.0.1', 'Yeni özellikler'))).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Daha Sonra' })).toBeTruthy();

    await act(async () => {
      // Loops over a copy because closing the dialog removes its handler from the live array
      // during the loop.
      for (const handler of [...handlers]) handler();
    });
    expect(screen.queryByText('Yeni Güncelleme Mevcut')).toBeNull();
  });

  test('"Daha Sonra" closes the optional dialog', async () => {
    // Only the latest version is given: the dialog needs neither a minimum nor an address nor
    // notes.
    mobile = { latest: '1.0.1' };
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Daha Sonra' }));
    expect(screen.queryByText('Yeni Güncelleme Mevcut')).toBeNull();
  });

  // In the second case 2.0 is newer, yet a minimum that cannot be compared suppresses the optional
  // dialog too.
  test.each<[string, Record<string, unknown> | null]>([
    ['an equal version', { latest: '1.0.0' }],
    ['an uncomparable minimum', { latest: '2.0', minRequired: 'x.1' }],
    ['no mobile record', null],
  ])('%s shows no dialog', async (_name, answer) => {
    mobile = answer;
    await showHome();
    expect(screen.queryByText('Zorunlu Güncelleme')).toBeNull();
    expect(screen.queryByText('Yeni Güncelleme Mevcut')).toBeNull();
  });
});

describe('HomeScreen profile tab requests', () => {
  test('a page above asks for the Profil tab; showing it asks for a fresh user each time', async () => {
    // Placed on the prototype, before showHome, because the service instance is created inside the
    // providers and is out of the test's reach.
    const refresh = jest.spyOn(AuthService.prototype, 'refreshUserIfStale');
    await showHome();
    expect(refresh).not.toHaveBeenCalled();
    // The request comes from outside the component tree, so act is needed to have the tab change
    // drawn before the check.
    act(() => requestHomeTab('profile'));
    expect(selectedTab()).toEqual(['Profil']);
    expect(refresh).toHaveBeenCalledTimes(1);
    fireEvent.press(bar().getByRole(TAB, { name: 'Ara' }));
    fireEvent.press(bar().getByRole(TAB, { name: 'Profil' }));
    // One call came from the request and one from returning to Profil; passing through Ara added
    // none.
    expect(refresh).toHaveBeenCalledTimes(2);
    // An unknown tab changes nothing.
    act(() => requestHomeTab('nowhere'));
    expect(selectedTab()).toEqual(['Profil']);
  });
});
