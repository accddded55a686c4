/*
 * Renders the tools tab against a local HTTP server and checks which cards it draws and what they
 * open. A test's switches travel from `settings` through the config route and
 * `ConfigService.fetchConfig` into the tab, so the fetch has to finish before the render for the
 * first draw to show them. Assertions go through accessible names and visible text, with
 * `cardNames` giving the cards in drawing order. The closing table checks the column arithmetic of
 * `toolColumns` on its own, with nothing rendered.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ConfigService } from '../services/config_service';
import { provide } from '../services/service_scope';
import { sendJson, testServerPerTest } from '../test/http_server';
import { renderScreen } from '../test/render';
import { scriptedRoute } from '../test/scripted_route';
import { _ToolsTab, toolColumns } from './home_screen';

// Loading the icon font up front keeps icons from loading it when they first mount and updating
// state in the middle of a test.
beforeAll(() => MaterialCommunityIcons.loadFont());

const server = testServerPerTest({ sharedClient: true });
let settings: Record<string, unknown>;
let config: ConfigService;

beforeEach(() => {
  settings = {};
  // The handler reads `settings` when a request arrives, not when the route is set up, so
  // assigning the variable later changes the next answer.
  server.route('GET /api/v1/config', (_req, res) =>
    sendJson(res, 200, { success: true, data: { settings } }),
  );
  // Built anew for each test, so no test starts with the instance an earlier one fetched into.
  config = new ConfigService(server.api);
});

/**
 * With no argument the server sends an empty settings object, which leaves each switch at its
 * default.
 */
async function showTools(switches: Record<string, unknown> = {}) {
  settings = switches;
  await config.fetchConfig();
  renderScreen(<_ToolsTab />, [provide(ConfigService, () => config, false)]);
}

/**
 * The anchors demand the whole name, so other buttons, such as a back button or a row that merely
 * begins with one of these words, are not counted as cards.
 */
const CARDS = /^(Çeviri|Dil Bilgisi|AI Asistan|Katkıda Bulun|Düellolar|Turnuvalar)$/;
const cardNames = () =>
  screen
    .getAllByRole('button', { name: CARDS })
    .map((card) => card.props.accessibilityLabel as string);

/**
 * Duels and tournaments have no switch here and stay in each expected list. A row spreads this
 * object first and then sets its exception, because the later key wins.
 */
const TOOLS_OFF = {
  translateEnabled: false,
  grammarEnabled: false,
  aiChatEnabled: false,
  contributeEnabled: false,
};

// A row of a tool page is named by its title, then its description.
const rowName = (title: string) => new RegExp(`^${title}`);

const back = () => fireEvent.press(screen.getByRole('button', { name: 'Geri' }));

describe('_ToolsTab', () => {
  // The lists are compared in order as well as content. With `{}` the assistant is the one card
  // absent, giving five; the last row turns it on and two others off, giving four.
  test.each<[string, Record<string, unknown>, string[]]>([
    [
      'default switches: five cards',
      {},
      ['Çeviri', 'Dil Bilgisi', 'Katkıda Bulun', 'Düellolar', 'Turnuvalar'],
    ],
    [
      'the assistant on: six, "AI Asistan" third',
      { aiChatEnabled: true },
      ['Çeviri', 'Dil Bilgisi', 'AI Asistan', 'Katkıda Bulun', 'Düellolar', 'Turnuvalar'],
    ],
    [
      'only grammar among the tools: three',
      { ...TOOLS_OFF, grammarEnabled: true },
      ['Dil Bilgisi', 'Düellolar', 'Turnuvalar'],
    ],
    [
      'translation and contribution off',
      { translateEnabled: false, contributeEnabled: false, aiChatEnabled: true },
      ['Dil Bilgisi', 'AI Asistan', 'Düellolar', 'Turnuvalar'],
    ],
  ])('%s', async (_name, switches, expected) => {
    await showTools(switches);
    expect(screen.getByRole('header', { name: 'Araçlar' })).toBeOnTheScreen();
    expect(cardNames()).toEqual(expected);
  });

  test('redraws when the settings notify', async () => {
    await showTools();
    // Nothing is rendered again by hand after this, so the new cards can only come from the tab
    // reacting to the service.
    settings = { aiChatEnabled: true, translateEnabled: false };
    await act(() => config.fetchConfig());
    expect(cardNames()).toEqual([
      'Dil Bilgisi',
      'AI Asistan',
      'Katkıda Bulun',
      'Düellolar',
      'Turnuvalar',
    ]);
  });

  // The finders are functions so that each query starts after the press; while the table is built
  // there is nothing rendered to search.
  test.each<[string, () => Promise<unknown>]>([
    ['Çeviri', () => screen.findByPlaceholderText('Çevrilecek metni girin...')],
    ['Dil Bilgisi', () => screen.findByText('Fiil Çekimleri')],
    ['AI Asistan', () => screen.findByPlaceholderText('Sorunuzu sorun...')],
    ['Katkıda Bulun', () => screen.findByText('Sözlüğe Katkı Yapın')],
  ])('"%s" opens its page; back shows the tab unchanged', async (label, findPage) => {
    await showTools({ aiChatEnabled: true });
    const before = cardNames();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await findPage()).toBeOnTheScreen();

    back();
    // Closing can take more than one update, so the cards are compared only once the back button
    // has gone.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull());
    expect(cardNames()).toEqual(before);
  });

  test.each<[string, string]>([
    ['Düellolar', 'Kelime Düelloları'],
    ['Turnuvalar', 'Çeviri Turnuvaları'],
  ])('"%s" opens the competition list', async (label, title) => {
    server.route('GET /api/v1/duels', (_req, res) =>
      sendJson(res, 200, { success: true, data: [] }),
    );
    server.route('GET /api/v1/tournaments', (_req, res) =>
      sendJson(res, 200, { success: true, data: [] }),
    );
    await showTools();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    // Gives requests the opened page started time to settle inside `act`, instead of updating
    // state after the test has ended.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });

  test('a tool page opened again starts afresh', async () => {
    await showTools();
    fireEvent.press(screen.getByRole('button', { name: 'Çeviri' }));
    const field = await screen.findByLabelText('Çevrilecek metin');
    // Text and source language are both touched before leaving; the reopened page must show an
    // empty field and "Almanca" again.
    fireEvent.changeText(field, 'Haus');
    fireEvent.press(screen.getByRole('button', { name: 'Kaynak dil: Almanca' }));
    back();
    await waitFor(() => expect(screen.queryByLabelText('Çevrilecek metin')).toBeNull());

    fireEvent.press(screen.getByRole('button', { name: 'Çeviri' }));
    expect((await screen.findByLabelText('Çevrilecek metin')).props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Kaynak dil: Almanca' })).toBeOnTheScreen();
  });

  test.each<[string, string, string, string, Record<string, string>]>([
    ['Çeviri', 'GET /api/v1/translate', 'Çevrilecek metin', 'Çevir', { translatedText: 'ev' }],
    ['AI Asistan', 'POST /api/v1/chatbot', 'Sorunuz', 'Gönder', { translated: 'ev' }],
  ])(
    '"%s": an answer after the page was closed is dropped; reopened, it is empty',
    async (label, route, fieldLabel, sendLabel, data) => {
      const scripted = scriptedRoute(server, route);
      scripted.answer('hold');
      await showTools({ aiChatEnabled: true });
      fireEvent.press(screen.getByRole('button', { name: label }));
      fireEvent.changeText(await screen.findByLabelText(fieldLabel), 'Haus');
      fireEvent.press(screen.getByRole('button', { name: sendLabel }));
      // Going back earlier could close the page before its request reached the server, and then no
      // late answer would be tested.
      await waitFor(() => expect(scripted.isHeld).toBe(true));
      back();
      await waitFor(() => expect(screen.queryByLabelText(fieldLabel)).toBeNull());

      scripted.release({ status: 200, body: { success: true, data } });
      // The late answer needs time to arrive; without this pause the check for "ev" would pass
      // before anything could have drawn it.
      await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
      expect(screen.queryByText('ev')).toBeNull();
      expect(cardNames()).toHaveLength(6);

      fireEvent.press(screen.getByRole('button', { name: label }));
      expect((await screen.findByLabelText(fieldLabel)).props.value).toBe('');
      expect(screen.queryByText('Haus')).toBeNull();
      expect(screen.queryByText('ev')).toBeNull();
    },
  );

  test('a "Dil Bilgisi" card opens its page', async () => {
    await showTools();
    fireEvent.press(screen.getByRole('button', { name: 'Dil Bilgisi' }));
    fireEvent.press(await screen.findByRole('button', { name: rowName('Fiil Çekimleri') }));
    expect(await screen.findByText(/Bir Almanca fiilin mastarını yazın/)).toBeOnTheScreen();
  });

  test.each(['Kelime Ekle', 'Düzenleme Öner', 'Örnek Cümle Ekle'])(
    'the "Katkıda Bulun" card "%s" opens its page',
    async (title) => {
      await showTools();
      fireEvent.press(screen.getByRole('button', { name: 'Katkıda Bulun' }));
      fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${title}`) }));
      // The three pages share this sign-in notice, so it shows that a contribution page opened,
      // not which one.
      expect(await screen.findByText('Katkıda bulunmak için giriş yapın.')).toBeOnTheScreen();
    },
  );
});

// The cells share the width less 20, and none may exceed 240. At 980 that is 960 / 240 = 4
// exactly; at 981 it is 961 / 240, just over 4, so a fifth column is needed. At 320, 300 / 240 =
// 1.25 gives 2.
test.each([
  ['a small phone', 320, 2],
  ['a large phone', 412, 2],
  ['a tablet', 800, 4],
  ['exactly four cells of 240', 980, 4],
  ['a pixel wider', 981, 5],
  ['a desktop', 1280, 6],
])('the tools grid on %s (%d px) has %d columns', (_name, width, columns) => {
  expect(toolColumns(width)).toBe(columns);
  expect((width - 20) / columns).toBeLessThanOrEqual(240);
});
