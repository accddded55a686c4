/*
 * Checks the translation screen against one scripted server route: what it sends, what it makes of
 * good, odd and failed answers, and how it behaves while waiting. A test scripts the answer first,
 * renders the screen, types and presses the button, then compares the texts of the result panel as
 * a list from top to bottom. An empty list means that no panel is shown. The last group types long
 * texts to test the length limit and sends nothing.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen } from '../test/render';
import { successAnswer, scriptedApiPerTest, type ScriptedAnswer } from '../test/scripted_route';
import { TranslateScreen } from './translate_screen';

// The returned promise holds the tests back until the icon font is loaded.
beforeAll(() => MaterialCommunityIcons.loadFont());

const api = scriptedApiPerTest('GET /api/v1/translate');
const ok = successAnswer;

/**
 * Fills all four fields the panel can show; the rows below spread it and override single ones.
 */
const FULL = {
  translatedText: 'ev, konut',
  detectedContext: 'Barınma amacıyla yapılmış bina',
  grammarNotes: 'İsim, artikeli das.',
  usageExample: 'Das Haus hat einen großen Garten. — Evin büyük bir bahçesi var.',
};

function type(text: string) {
  fireEvent.changeText(screen.getByLabelText('Çevrilecek metin'), text);
}

/**
 * Finds the button by its accessible name, which stays 'Çevir' while the visible label is empty
 * during loading.
 */
const translateButton = () => screen.getByRole('button', { name: 'Çevir' });
/**
 * Reads the chips in render order, source before target, so one comparison checks both the
 * languages and their sides.
 */
const chipLabels = () =>
  screen
    .getAllByRole('button', { name: /^(Kaynak|Hedef) dil: / })
    .map((chip) => chip.props.accessibilityLabel as string);

/**
 * Expects exactly one request in total, so it suits just the first translation of a test; a second
 * one has to be awaited separately. The button is enabled again as the last step of handling an
 * answer, so by then the panel is final.
 */
async function translateAndSettle(text: string) {
  type(text);
  fireEvent.press(translateButton());
  await waitFor(() => expect(api.route.requests).toHaveLength(1));
  await waitFor(() => expect(translateButton()).toBeEnabled());
}

/** Every text of the result panel, top to bottom; empty when no panel is shown. */
function panelTexts(): string[] {
  // Works because each text in the panel has a single string as its child; one with several
  // children would be joined with commas by `String`.
  const panel = screen.queryByTestId('translation-result');
  if (!panel) return [];
  return within(panel)
    .getAllByText(/.+/)
    .map((node) => String(node.props.children));
}

describe('TranslateScreen', () => {
  test('opens empty, German to Turkish, with no panel', () => {
    renderScreen(<TranslateScreen />);
    expect(screen.getByText('Çeviri')).toBeOnTheScreen();
    expect(chipLabels()).toEqual(['Kaynak dil: Almanca', 'Hedef dil: Türkçe']);
    expect(screen.getByPlaceholderText('Çevrilecek metni girin...').props.value).toBe('');
    expect(translateButton()).toBeEnabled();
    expect(panelTexts()).toEqual([]);
  });

  test('an empty field sends nothing and changes nothing', async () => {
    renderScreen(<TranslateScreen />);
    fireEvent.press(translateButton());
    // Gives a request sent by mistake time to arrive before the count is checked. `act` covers
    // state changes during the pause.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(api.route.requests).toHaveLength(0);
    expect(translateButton()).toBeEnabled();
    expect(panelTexts()).toEqual([]);
  });

  // Just the empty string is held back. Blanks have a length, so they are sent, and nothing is
  // trimmed on the way.
  test.each([
    ['blanks', '   '],
    ['a line break', 'Haus\n'],
    ['text with padding and signs', ' a&b=c?#% '],
  ])('sends %s exactly as typed, with the codes in order', async (_name, text) => {
    api.route.answer(ok({ translatedText: 'x' }));
    renderScreen(<TranslateScreen />);
    await translateAndSettle(text);
    // The recorded url is resolved against the server's origin. `searchParams` decodes it, so the
    // signs &, =, ?, # and % must come back as typed, and comparing the entries as a list checks
    // their order too.
    const url = new URL(api.route.requests[0]?.url ?? '', api.server.origin);
    expect([...url.searchParams.entries()]).toEqual([
      ['text', text],
      ['source', 'de'],
      ['target', 'tr'],
    ]);
  });

  // The rows fall into three outcomes. An accepted answer fills the panel, with a fallback when
  // `translatedText` is absent or null. A refusal or another 2xx status gives no panel and no
  // error. A failed request or a body of the wrong shape gives the error text alone, as no result
  // is stored to supply context, notes or example. An empty `translatedText` is not replaced by
  // the fallback, so the panel stays hidden although the other fields are there.
  test.each<[string, ScriptedAnswer, string[]]>([
    [
      'a full answer',
      ok(FULL),
      [
        'Bağlam: Barınma amacıyla yapılmış bina',
        'Sonuç:',
        'ev, konut',
        'Dilbilgisi Notları:',
        'İsim, artikeli das.',
        'Kullanım Örneği:',
        FULL.usageExample,
      ],
    ],
    [
      'no translatedText: the fallback, with what data carries',
      ok({ ...FULL, translatedText: undefined }),
      [
        'Bağlam: Barınma amacıyla yapılmış bina',
        'Sonuç:',
        'Çeviri bulunamadı.',
        'Dilbilgisi Notları:',
        'İsim, artikeli das.',
        'Kullanım Örneği:',
        FULL.usageExample,
      ],
    ],
    ['translatedText null', ok({ translatedText: null }), ['Sonuç:', 'Çeviri bulunamadı.']],
    ['empty translatedText: no panel', ok({ ...FULL, translatedText: '' }), []],
    [
      'a numeric context',
      ok({ translatedText: 'ev', detectedContext: 42 }),
      ['Bağlam: 42', 'Sonuç:', 'ev'],
    ],
    [
      'null context, notes and example are left out',
      ok({ translatedText: 'ev', detectedContext: null, grammarNotes: null, usageExample: null }),
      ['Sonuç:', 'ev'],
    ],
    [
      'notes that are not text are written out',
      ok({ translatedText: 'ev', grammarNotes: ['isim'], usageExample: false }),
      ['Sonuç:', 'ev', 'Dilbilgisi Notları:', '["isim"]', 'Kullanım Örneği:', 'false'],
    ],
    ['success false: nothing', { status: 200, body: { success: false, data: FULL } }, []],
    ['success "true" as text: nothing', { status: 200, body: { success: 'true', data: FULL } }, []],
    ['another 2xx status: nothing', { status: 201, body: { success: true, data: FULL } }, []],
    ['204: nothing', { status: 204, body: null }, []],
    [
      'status 500',
      { status: 500, body: { success: false } },
      ['Sonuç:', 'Hata: Çeviri yapılamadı.'],
    ],
    ['data null', ok(null), ['Sonuç:', 'Hata: Çeviri yapılamadı.']],
    ['data a list', ok([FULL]), ['Sonuç:', 'Hata: Çeviri yapılamadı.']],
    ['translatedText a number', ok({ translatedText: 7 }), ['Sonuç:', 'Hata: Çeviri yapılamadı.']],
    ['a body that is a list', { status: 200, body: [] }, ['Sonuç:', 'Hata: Çeviri yapılamadı.']],
    [
      'an HTML page',
      { status: 200, html: '<h1>Bakım</h1>' },
      ['Sonuç:', 'Hata: Çeviri yapılamadı.'],
    ],
  ])('%s', async (_name, answer, expected) => {
    api.route.answer(answer);
    renderScreen(<TranslateScreen />);
    await translateAndSettle('Haus');
    expect(panelTexts()).toEqual(expected);
  });

  test('the translation can be selected and copied', async () => {
    api.route.answer(ok(FULL));
    renderScreen(<TranslateScreen />);
    await translateAndSettle('Haus');
    expect(screen.getByText('ev, konut').props.selectable).toBe(true);
  });

  test('while waiting the old panel is gone and the button is disabled', async () => {
    api.route.answer(ok(FULL));
    renderScreen(<TranslateScreen />);
    await translateAndSettle('Haus');
    expect(screen.getByText('ev, konut')).toBeOnTheScreen();

    // Holding the answer keeps the screen in its waiting state until `release` below.
    api.route.answer('hold');
    fireEvent.press(translateButton());
    await waitFor(() => expect(api.route.isHeld).toBe(true));
    expect(panelTexts()).toEqual([]);
    expect(translateButton()).toBeDisabled();
    // The exact match looks for the visible label, which gives way to the loading indicator; the
    // page title 'Çeviri' doesn't match it.
    expect(screen.queryByText('Çevir')).toBeNull();

    api.route.release(ok({ translatedText: 'bina' }));
    await waitFor(() => expect(translateButton()).toBeEnabled());
    // The first answer's context, notes and example must be gone: the new result replaces the old
    // one whole instead of being merged into it.
    expect(panelTexts()).toEqual(['Sonuç:', 'bina']);
  });

  // Pressing either chip swaps both languages, so the second press may use the other chip. The
  // request count stays at 1, as a swap doesn't translate again.
  test('a chip swaps the direction and nothing else; twice returns to the start', async () => {
    api.route.answer(ok(FULL));
    renderScreen(<TranslateScreen />);
    await translateAndSettle('Haus');
    const before = panelTexts();

    fireEvent.press(screen.getByRole('button', { name: 'Kaynak dil: Almanca' }));
    expect(chipLabels()).toEqual(['Kaynak dil: Türkçe', 'Hedef dil: Almanca']);
    expect(panelTexts()).toEqual(before);
    expect(api.route.requests).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Hedef dil: Almanca' }));
    expect(chipLabels()).toEqual(['Kaynak dil: Almanca', 'Hedef dil: Türkçe']);
    expect(panelTexts()).toEqual(before);
  });

  test('after one swap the request goes from Turkish to German', async () => {
    api.route.answer(ok({ translatedText: 'das Haus' }));
    renderScreen(<TranslateScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Hedef dil: Türkçe' }));
    await translateAndSettle('ev');
    const url = new URL(api.route.requests[0]?.url ?? '', api.server.origin);
    expect(url.searchParams.get('source')).toBe('tr');
    expect(url.searchParams.get('target')).toBe('de');
  });

  describe('the 5,000-character limit', () => {
    // These end before the field's hint timer fires: unmount first, so it never fires late.
    afterEach(() => cleanup());

    const field = () => screen.getByLabelText('Çevrilecek metin');
    // Matches numbers grouped with dots, as in '4.812 / 5.000', and gives null when no counter is
    // shown.
    const counter = () => screen.queryByText(/^[\d.]+ \/ 5\.000$/);

    // The first two rows sit on either side of the threshold: 4499 shows nothing, 4500 shows the
    // counter.
    test.each<[string, number, string | null]>([
      ['no counter far from the limit', 4499, null],
      ['the counter from 4,500 on', 4500, '4.500 / 5.000'],
      ['near the limit', 4812, '4.812 / 5.000'],
      ['at the limit', 5000, '5.000 / 5.000'],
    ])('%s', (_name, length, shown) => {
      renderScreen(<TranslateScreen />);
      type('ğ'.repeat(length));
      expect(counter()?.props.children ?? null).toBe(shown);
    });

    test('the field stops at 5,000 characters, counted as the server counts them', () => {
      renderScreen(<TranslateScreen />);
      // 4998 letters and 2 emoji make 5,000 code points but 5,002 UTF-16 units. Counting units
      // would cut the text short. The further 'ü' would be the 5,001st code point, so the field
      // keeps the previous text.
      const full = `${'ş'.repeat(4998)}😀😀`;
      type(full);
      type(`${full}ü`);
      expect(field().props.value).toBe(full);
      expect(counter()?.props.accessibilityLabel).toBe('5.000 / 5.000 karakter, sınıra ulaşıldı');

      // A longer paste keeps the first 5,000.
      type('');
      // The field was emptied first, so this is one insertion of 5,200 characters into an empty
      // field, not an edit of a full one.
      type('ö'.repeat(5200));
      expect(field().props.value).toBe('ö'.repeat(5000));
    });
  });
});
