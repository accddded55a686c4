/*
 * Tests the saved-word flow through rendered screens: saving and undoing, the card menu, the list
 * with its filters and export, and the review session. Each test builds its own service over a
 * fake record store and a clock it controls, waits for that service to be ready, and renders with
 * it provided. Because the test holds the same service instance as the screen, it can press
 * buttons and then check the stored result directly. Elements are found by role and Turkish label,
 * so accessibility labels are part of what is tested.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TermCardWithMenu } from '../components/term_card_menu';
import { Term } from '../models/term';
import { FakeFileExporter, FakeRecordStore, FakeSpeechEngine } from '../platform/fakes';
import { PronunciationService } from '../services/pronunciation_service';
import { SavedWordsService } from '../services/saved_words_service';
import { provide } from '../services/service_scope';
import { renderScreen } from '../test/render';
import { ReviewScreen } from './review_screen';
import { SavedWordsEntry } from './saved_words_entry';
import { SavedWordsScreen } from './saved_words_screen';
import { TermDetailScreen } from './term_detail_screen';

// Jest hoists this call above the imports, so the factory can't use an imported binding and loads
// the stub module itself.
jest.mock('./navigation', () =>
  jest
    .requireActual<typeof import('../test/lazy_stub')>('../test/lazy_stub')
    .navigationWithStubPages(),
);

// Loading the icon font beforehand keeps icons from loading it after a render and updating state
// in the middle of a test.
beforeAll(() => MaterialCommunityIcons.loadFont());

/**
 * A fixed starting instant in UTC, so expected due dates can be written as exact sums.
 */
const START = Date.parse('2026-01-05T09:00:00Z');

/**
 * Has a part of speech, a meaning and a translated example, which covers the optional parts of a
 * card.
 */
const haus = Term.fromJson({
  headword: 'Haus',
  sourceLang: 'DE',
  targetLang: 'TR',
  partOfSpeech: 'isim',
  definitions: [
    { value: 'ev', examples: [{ sentence: 'Das Haus ist groß.', translation: 'Ev büyük.' }] },
  ],
});
/**
 * Differs from the German word in language pair and leaves out part of speech and examples, so the
 * pair filter and the empty CSV fields have something to show.
 */
const cat = Term.fromJson({
  headword: 'cat',
  sourceLang: 'EN',
  targetLang: 'TR',
  definitions: [{ value: 'kedi' }],
});

/**
 * Builds a fresh set of services for one test. The voices are the languages the fake speech engine
 * offers; leaving out "de" is how a test removes the listen button for a German word.
 */
function setUp(voices: string[] = ['de', 'tr', 'en']) {
  let now = START;
  // The clock closes over the variable and reads it on each call, so advancing the time also
  // affects a service that already exists.
  const words = new SavedWordsService(new FakeRecordStore(), { clock: () => now });
  const speech = new FakeSpeechEngine(voices);
  const services = [
    provide(SavedWordsService, () => words),
    provide(PronunciationService, () => new PronunciationService(speech)),
  ];
  return { words, speech, services, advance: (ms: number) => (now += ms) };
}

describe('saving a word', () => {
  test('"Kaydet" on the term page saves it; the entry counts it; removal can be undone', async () => {
    const { words, services } = setUp();
    await words.ready;
    renderScreen(
      <>
        <TermDetailScreen term={haus} />
        <SavedWordsEntry />
      </>,
      services,
    );
    // The pattern stops after the count because the label goes on with the due text.
    expect(screen.getByRole('button', { name: /^Kelimelerim \(0\)/ })).toBeOnTheScreen();
    // The page's "Dinle" once the device has said it has a German voice.
    expect(await screen.findByRole('button', { name: 'Dinle' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    // The same control now carries another label and the selected state, with no wait needed after
    // the press.
    expect(screen.getByRole('button', { name: 'Kaydedildi' })).toBeSelected();
    // A newly saved word is due at once, which is why both numbers are 1.
    expect(
      screen.getByRole('button', { name: 'Kelimelerim (1), 1 kelime tekrar bekliyor' }),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Kaydedildi' }));
    expect(await screen.findByText('"Haus" kaldırıldı.')).toBeOnTheScreen();
    expect(words.count).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Geri Al' }));
    // Undo has to restore the word in the service, not just the look of the button, so the count
    // is checked first.
    expect(words.count).toBe(1);
    expect(screen.getByRole('button', { name: 'Kaydedildi' })).toBeOnTheScreen();
  });

  test('a full list refuses the save with a notice', async () => {
    const { words, services } = setUp();
    await words.ready;
    // Forces the refusal, so the test needn't fill the list with 5,000 words.
    jest.spyOn(words, 'save').mockReturnValue('full');
    renderScreen(<TermDetailScreen term={haus} />, services);
    // Waiting for the listen button lets the voice lookup settle before the press.
    await screen.findByRole('button', { name: 'Dinle' });
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    expect(await screen.findByText('En fazla 5.000 kelime kaydedilebilir.')).toBeOnTheScreen();
  });
});

describe('the card menu', () => {
  test('a long press opens "Dinle" and "Kaydet"', async () => {
    const { words, services } = setUp();
    await words.ready;
    renderScreen(<TermCardWithMenu term={haus} onTap={jest.fn()} />, services);
    expect(screen.queryByRole('menuitem')).toBeNull();
    // The event is fired by name because a press would run onTap instead of opening the menu.
    fireEvent(screen.getByRole('button', { name: /^Haus, ev/ }), 'longPress');
    expect(await screen.findByRole('menuitem', { name: 'Dinle' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Kaydet' }));
    expect(words.count).toBe(1);
  });
});

describe('Kelimelerim', () => {
  test('search, pair filter and export', async () => {
    const { words, services, advance } = setUp();
    await words.ready;
    words.save(haus);
    // One millisecond between the saves gives the two words different times.
    advance(1);
    words.save(cat);
    const exporter = new FakeFileExporter();
    renderScreen(<SavedWordsScreen fileExporter={exporter} />, services);
    expect(screen.getByRole('button', { name: /^Kaydedildi: cat/ })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Kaydedildi: Haus/ })).toBeOnTheScreen();

    // Upper-case "EV" must find "Haus" through its meaning "ev", which shows that search ignores
    // case and looks beyond the headword. Neither "cat" nor "kedi" contains it.
    fireEvent.changeText(screen.getByLabelText('Kelimelerimde ara'), 'EV');
    expect(screen.queryByRole('button', { name: /^Kaydedildi: cat/ })).toBeNull();
    expect(screen.getByRole('button', { name: /^Kaydedildi: Haus/ })).toBeOnTheScreen();
    // The search is cleared so that the next step tests the pair filter alone.
    fireEvent.changeText(screen.getByLabelText('Kelimelerimde ara'), '');

    // The pair chips appear only with at least two pairs, here DE/TR and EN/TR, so both words are
    // needed.
    fireEvent.press(screen.getByLabelText('İngilizce → Türkçe'));
    expect(screen.queryByRole('button', { name: /^Kaydedildi: Haus/ })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Dışa Aktar' }));
    // The press starts an asynchronous export, so the file may arrive after the handler returns.
    await waitFor(() => expect(exporter.files).toHaveLength(1));
    expect(exporter.files[0]?.name).toBe('kelimelerim.csv');
    expect(exporter.files[0]?.text).toContain('cat,EN-TR,,,kedi');
    // The export follows the filter on screen: the German word is still saved but hidden, so it
    // stays out of the file.
    expect(exporter.files[0]?.text).not.toContain('Haus');
  });

  test('an empty list says how to save', async () => {
    const { words, services } = setUp();
    await words.ready;
    renderScreen(<SavedWordsScreen />, services);
    expect(screen.getByText(/^Henüz kayıtlı kelime yok/)).toBeOnTheScreen();
    // Nothing is saved, so nothing is due and a review can't be started.
    expect(screen.getByRole('button', { name: 'Tekrar Et' })).toBeDisabled();
  });
});

describe('review', () => {
  test('turn, grade, summary; the grade schedules the next date', async () => {
    const { words, services, speech } = setUp();
    await words.ready;
    words.save(haus);
    renderScreen(<ReviewScreen />, services);
    expect(screen.getByRole('header', { name: 'Haus' })).toBeOnTheScreen();
    // The meaning must not be in the tree at all before the card is turned.
    expect(screen.queryByText('ev')).toBeNull();

    // The button appears only after the voices are known, hence the awaited query.
    fireEvent.press(await screen.findByRole('button', { name: 'Dinle' }));
    expect(speech.spoken).toEqual([{ text: 'Haus', language: 'de-DE' }]);

    fireEvent.press(screen.getByRole('button', { name: 'Cevabı Göster' }));
    expect(screen.getByText('ev')).toBeOnTheScreen();
    expect(screen.getByText('💬 Das Haus ist groß.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Kolay' }));

    // The queue held one word and "Kolay" sent it beyond the relearn limit, so the summary follows
    // directly.
    expect(screen.getByText('Bugün 1 kelime tekrar ettiniz.')).toBeOnTheScreen();
    // The reference scheduler's first "easy": eight days on.
    expect(words.find(haus)?.review?.due).toBe(START + 8 * 86_400_000);
  });

  test('"Tekrar" brings the word back in the same session; the reverse direction shows meanings first', async () => {
    const { words, services } = setUp();
    await words.ready;
    words.save(haus);
    renderScreen(<ReviewScreen />, services);
    fireEvent.press(screen.getByRole('button', { name: 'Anlam → Kelime' }));
    expect(screen.getByText('ev')).toBeOnTheScreen();
    // In this direction the headword is the answer, so it must be missing until the card is
    // turned.
    expect(screen.queryByRole('header', { name: 'Haus' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cevabı Göster' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar' }));
    // The only word went back into the queue and is current again. The turn button proves that the
    // card returned with its answer hidden.
    expect(screen.getByRole('button', { name: 'Cevabı Göster' })).toBeOnTheScreen();
    expect(words.find(haus)?.review?.due).toBe(START + 60_000);
  });

  test('no voice for the language: no "Dinle"', async () => {
    // The engine speaks only Turkish while the word is German.
    const { words, services } = setUp(['tr']);
    await words.ready;
    words.save(haus);
    renderScreen(<ReviewScreen />, services);
    // Lets pending promises settle first. Without this the button could be missing merely because
    // the voice lookup hadn't answered yet, and the test would pass for the wrong reason.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('button', { name: 'Dinle' })).toBeNull();
  });
});
