/*
 * Renders the term page from plain JSON rows and reads the screen as a user would, by visible
 * text, role and accessibility label. The first block covers the app bar, the header panel and the
 * definition cards, including what stays hidden when a field is absent. The second checks the
 * shared text as a pure function, then presses the share button with a fake sheet that reports a
 * fixed outcome and looks for the note that follows.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '../models/json_reader';
import { Term } from '../models/term';
import { FakeShareSheet } from '../platform/fakes';
import type { ShareOutcome } from '../platform/types';
import { renderScreen } from '../test/render';
import { shareTextOf, TermDetailScreen } from './term_detail_screen';

// Loaded up front, so icons draw at once instead of updating after a test.
beforeAll(() => MaterialCommunityIcons.loadFont());

/**
 * Each row passes through Term.fromJson, so these tests also cover the defaults and the
 * alternative key names the model accepts, such as `meaning` for `value`.
 */
const show = (json: JsonObject) => renderScreen(<TermDetailScreen term={Term.fromJson(json)} />);

describe('TermDetailScreen', () => {
  test('the app bar: headword title, back and share actions', () => {
    show({ headword: 'Haus' });
    expect(screen.getByRole('button', { name: 'Geri' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Paylaş' })).toBeOnTheScreen();
    // Title and the header panel both show it.
    expect(screen.getAllByText('Haus')).toHaveLength(2);
  });

  test('definitions are numbered in order, with their parts', () => {
    show({
      headword: 'Bank',
      sourceLang: 'de',
      targetLang: 'TR',
      pronunciation: 'baŋk',
      partOfSpeech: 'isim',
      definitions: [
        {
          value: 'banka',
          isVerified: true,
          context: 'finans',
          source: 'TDK',
          examples: [
            { sentence: 'Ich gehe zur Bank.', translation: 'Bankaya gidiyorum.' },
            { sentence: 'Die Bank ist zu.' },
          ],
        },
        { value: 'sıra', is_verified: false },
        { meaning: 'kıyı' },
      ],
    });

    expect(screen.getByText('Tanımlar')).toBeOnTheScreen();
    // getByText throws on zero or several matches, so the lookups themselves are the check that
    // each number appears exactly once.
    expect(['1', '2', '3'].map((n) => screen.getByText(n))).toHaveLength(3);
    // The anchored pattern matches whole texts only, and matches come back in tree order, so
    // comparing the array proves the order of the cards too.
    const values = screen.getAllByText(/^(banka|sıra|kıyı)$/).map((node) => node.props.children);
    expect(values).toEqual(['banka', 'sıra', 'kıyı']);
    // One of the three definitions is verified: the second says false and the third says nothing,
    // so neither may draw the mark.
    expect(screen.getAllByLabelText('Doğrulanmış')).toHaveLength(1);
    expect(screen.getByText('[baŋk]')).toBeOnTheScreen();
    expect(screen.getByText('isim')).toBeOnTheScreen();
    // The code is shown as the term holds it.
    expect(screen.getByText('🇩🇪 de')).toBeOnTheScreen();
    expect(screen.getByText('finans')).toBeOnTheScreen();
    expect(screen.getByText('Kaynak: TDK')).toBeOnTheScreen();
    expect(screen.getByText('Bankaya gidiyorum.')).toBeOnTheScreen();
    expect(screen.getByText('Die Bank ist zu.')).toBeOnTheScreen();
    // One translation for two examples.
    expect(screen.getAllByText('💬 ')).toHaveLength(2);
    expect(screen.queryByText('Henüz tanım eklenmemiş.')).toBeNull();
  });

  // Each row gives the texts that must show and those that must not. An empty pronunciation is not
  // null, so it is still drawn, as "[]".
  test.each<[string, JsonObject, string[], string[]]>([
    [
      'no definitions',
      { headword: 'Leer' },
      ['Henüz tanım eklenmemiş.', '🇩🇪 DE', '🇹🇷 TR'],
      ['Tanımlar', 'Doğrulanmış'],
    ],
    [
      'French to Turkish, empty pronunciation',
      { headword: 'maison', sourceLang: 'FR', pronunciation: '', definitions: [{ value: 'ev' }] },
      ['🌐 FR', '🇹🇷 TR', '[]', 'Tanımlar'],
      ['Henüz tanım eklenmemiş.', 'Doğrulanmış'],
    ],
  ])('%s', (_name, json, shown, absent) => {
    show(json);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    // The verified mark has a label but no text until its tooltip opens, so absence is checked
    // both ways.
    for (const text of absent) {
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.queryByLabelText(text)).toBeNull();
    }
  });

  test('a long press on the verified mark shows its tooltip', () => {
    show({ headword: 'Haus', definitions: [{ value: 'ev', isVerified: true }] });
    expect(screen.queryByText('Doğrulanmış')).toBeNull();
    fireEvent(screen.getByLabelText('Doğrulanmış'), 'longPress');
    expect(screen.getByText('Doğrulanmış')).toBeOnTheScreen();
  });
});

describe('sharing a term', () => {
  // Four meanings, one more than a share carries, so "hane" missing from the expected text proves
  // the cut. No languages are given, so the German to Turkish pair comes from the term's defaults.
  const haus = {
    headword: 'Haus',
    definitions: [{ value: 'ev' }, { value: 'konut' }, { value: 'bina' }, { value: 'hane' }],
  };

  test.each<[string, JsonObject, string]>([
    [
      'its first three meanings, numbered',
      haus,
      'Haus (Almanca → Türkçe)\n1. ev\n2. konut\n3. bina',
    ],
    ['no meanings: the headword and pair', { headword: 'Leer' }, 'Leer (Almanca → Türkçe)'],
    [
      'a code outside the table as it is',
      { headword: 'casa', sourceLang: 'xx', targetLang: 'tr', definitions: [{ value: 'ev' }] },
      'casa (xx → Türkçe)\n1. ev',
    ],
  ])('shares %s', (_name, json, text) => {
    expect(shareTextOf(Term.fromJson(json))).toBe(text);
  });

  test.each<[ShareOutcome, string | null]>([
    ['shared', null],
    ['dismissed', null],
    ['copied', 'Kopyalandı'],
    ['unavailable', 'Paylaşılamadı.'],
  ])('the share sheet reporting %s shows %s', async (outcome, note) => {
    const sheet = new FakeShareSheet(outcome);
    renderScreen(<TermDetailScreen term={Term.fromJson(haus)} shareSheet={sheet} />);
    fireEvent.press(screen.getByRole('button', { name: 'Paylaş' }));
    // The press does not wait for the share to finish, so the test waits until the fake has
    // recorded the call before reading it.
    await waitFor(() => expect(sheet.shared).toHaveLength(1));
    expect(sheet.shared[0]).toEqual({
      title: 'Haus',
      // The text, then the link to the page.
      text: `${shareTextOf(Term.fromJson(haus))}\nzorvia://kelime/DE/TR/Haus`,
    });
    if (note) expect(await screen.findByText(note)).toBeOnTheScreen();
    else {
      // With no note expected there is nothing to wait for. The short pause inside act lets a late
      // state update reach the screen, so the checks below cannot pass merely by running too
      // early.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(screen.queryByText('Kopyalandı')).toBeNull();
      expect(screen.queryByText('Paylaşılamadı.')).toBeNull();
    }
  });
});
