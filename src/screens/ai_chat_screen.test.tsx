/*
 * Drives the chat screen through its visible controls against a scripted chatbot route, then
 * compares the request bodies and the bubbles on screen. Most tests send through `sendAndSettle`,
 * which returns once the reply is handled and the list has laid out; the waiting state is examined
 * by holding the answer back. `conversation` turns the rendered bubbles into plain pairs, so a
 * whole exchange can be compared at once.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { renderScreen } from '../test/render';
import { successAnswer, scriptedApiPerTest, type ScriptedAnswer } from '../test/scripted_route';
import { AiChatScreen } from './ai_chat_screen';

// Icons load their font when first mounted and render again once it is there; loading it
// beforehand keeps that late update out of the tests.
beforeAll(() => MaterialCommunityIcons.loadFont());

const api = scriptedApiPerTest('POST /api/v1/chatbot');
const ok = successAnswer;
const FAILED = 'Hata: Mesaj gönderilemedi.';

const field = () => screen.getByLabelText('Sorunuz');
const sendButton = () => screen.getByRole('button', { name: 'Gönder' });
/**
 * The default normaliser trims and collapses whitespace before matching. With both off, a bubble
 * of three spaces is matched as it stands.
 */
const asTyped = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

function send(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(sendButton());
}

// The list lays out new bubbles in a batch a little later; that must happen inside the test.
const settleList = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));

/**
 * The count is taken before sending, so the helper also works for later questions: with one
 * request recorded, it waits for two. The enabled button then shows that the wait for the answer
 * is over. It suits only text that is really sent; an empty field would make the first wait time
 * out.
 */
async function sendAndSettle(text: string) {
  const before = api.route.requests.length;
  send(text);
  await waitFor(() => expect(api.route.requests).toHaveLength(before + 1));
  await waitFor(() => expect(sendButton()).toBeEnabled());
  await settleList();
}

/** The conversation as [role, texts of the bubble] pairs, oldest first. */
function conversation(): [string, string[]][] {
  // `queryAllByTestId` gives an empty list when there are no bubbles, so an empty conversation
  // compares as `[]` instead of throwing. The test id carries the role: `bubble-user` becomes
  // `user`.
  return screen.queryAllByTestId(/^bubble-/).map((bubble) => [
    String(bubble.props.testID).replace('bubble-', ''),
    within(bubble)
      .getAllByText(/[^]*/, asTyped)
      .map((node) => String(node.props.children)),
  ]);
}

describe('AiChatScreen', () => {
  test('opens with no message and an enabled send button', () => {
    renderScreen(<AiChatScreen />);
    expect(screen.getByText('AI Asistan')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Sorunuzu sorun...')).toBeOnTheScreen();
    expect(sendButton()).toBeEnabled();
    expect(conversation()).toEqual([]);
    expect(screen.queryByLabelText('Yanıt bekleniyor')).toBeNull();
  });

  test('an empty field sends nothing and adds no bubble', async () => {
    renderScreen(<AiChatScreen />);
    fireEvent.press(sendButton());
    // An absent request can't be waited for, so a wrongly sent one gets 50 ms to show up before
    // the count is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(api.route.requests).toHaveLength(0);
    expect(conversation()).toEqual([]);
  });

  // Only a truly empty field is held back; blanks count as a message and aren't trimmed on the
  // way.
  test('three spaces are sent unchanged and shown as the question', async () => {
    api.route.answer(ok({ translated: 'Buyrun?' }));
    renderScreen(<AiChatScreen />);
    await sendAndSettle('   ');
    expect(JSON.parse(api.route.requests[0]?.body ?? '')).toEqual({ message: '   ' });
    expect(conversation()).toEqual([
      ['user', ['   ']],
      ['assistant', ['Buyrun?']],
    ]);
  });

  test('the field clears at once; while waiting the bar shows and send is disabled', async () => {
    // Holding the answer keeps the screen in its waiting state for as long as the checks below
    // need.
    api.route.answer('hold');
    renderScreen(<AiChatScreen />);
    send('Haus ne demek?');
    expect(field().props.value).toBe('');
    expect(conversation()).toEqual([['user', ['Haus ne demek?']]]);
    expect(sendButton()).toBeDisabled();
    expect(screen.getByLabelText('Yanıt bekleniyor')).toBeOnTheScreen();

    // The field stays editable while the answer is awaited.
    fireEvent.changeText(field(), 'Baum');
    expect(field().props.value).toBe('Baum');

    // The checks above may run before the request has reached the server; there must be a held
    // request before it can be released.
    await waitFor(() => expect(api.route.isHeld).toBe(true));
    api.route.release(ok({ translated: 'ev, konut', helpText: 'Ara sekmesinde açın.' }));
    await waitFor(() => expect(sendButton()).toBeEnabled());
    expect(screen.queryByLabelText('Yanıt bekleniyor')).toBeNull();
    expect(conversation()).toEqual([
      ['user', ['Haus ne demek?']],
      ['assistant', ['ev, konut', 'Ara sekmesinde açın.']],
    ]);
    // The draft typed during the wait survives the reply: the field is cleared on sending, not on
    // answering.
    expect(field().props.value).toBe('Baum');
    await settleList();
  });

  // The last column is the expected assistant bubble, with null for none at all. An empty object
  // is a valid answer without text and gets the fallback sentence, while null, a list or a field
  // of the wrong type gives the failure message. An unsuccessful flag or a 2xx status other than
  // 200 adds no bubble.
  test.each<[string, ScriptedAnswer, string[] | null]>([
    ['answer and note', ok({ translated: 'ev', helpText: 'İpucu' }), ['ev', 'İpucu']],
    ['an empty note is not shown', ok({ translated: 'ev', helpText: '' }), ['ev']],
    ['no helpText: no note', ok({ translated: 'ev' }), ['ev']],
    ['a null note', ok({ translated: 'ev', helpText: null }), ['ev']],
    ['empty data', ok({}), ['Yanıt alınamadı.']],
    [
      'translated null, with a note',
      ok({ translated: null, helpText: 'İpucu' }),
      ['Yanıt alınamadı.', 'İpucu'],
    ],
    ['other keys are not read', ok({ translated: 'ev', answer: 5 }), ['ev']],
    ['data null', ok(null), [FAILED]],
    ['data a list', ok([]), [FAILED]],
    ['translated a number', ok({ translated: 5 }), [FAILED]],
    ['helpText an object', ok({ translated: 'ev', helpText: {} }), [FAILED]],
    ['status 500', { status: 500, body: { success: false } }, [FAILED]],
    ['an HTML page', { status: 200, html: '<p>Bakım</p>' }, [FAILED]],
    ['a body that is text', { status: 200, body: 'ok' }, [FAILED]],
    ['success false', { status: 200, body: { success: false, data: { translated: 'ev' } } }, null],
    [
      'another 2xx status',
      { status: 202, body: { success: true, data: { translated: 'ev' } } },
      null,
    ],
    ['204', { status: 204, body: null }, null],
  ])('%s', async (_name, answer, reply) => {
    api.route.answer(answer);
    renderScreen(<AiChatScreen />);
    await sendAndSettle('Haus ne demek?');
    // The question stays in every case; a null reply spreads to nothing, so the user's bubble must
    // then be the only one.
    expect(conversation()).toEqual([
      ['user', ['Haus ne demek?']],
      ...(reply ? [['assistant', reply] as [string, string[]]] : []),
    ]);
    // Also covers the cases without a reply, where no new bubble would show that the wait has
    // ended.
    expect(screen.queryByLabelText('Yanıt bekleniyor')).toBeNull();
  });

  test('each question goes alone; the conversation only grows', async () => {
    api.route.answer(ok({ translated: 'bir' }));
    renderScreen(<AiChatScreen />);
    await sendAndSettle('soru 1');
    // Changing the script between the two sends makes only the second fail, which shows that a
    // failure is appended and leaves the earlier answer in place.
    api.route.answer({ status: 500, body: {} });
    await sendAndSettle('soru 2');
    // Each body holds just its own question; no earlier turn is sent along.
    expect(api.route.requests.map((r) => JSON.parse(r.body))).toEqual([
      { message: 'soru 1' },
      { message: 'soru 2' },
    ]);
    expect(conversation()).toEqual([
      ['user', ['soru 1']],
      ['assistant', ['bir']],
      ['user', ['soru 2']],
      ['assistant', [FAILED]],
    ]);
  });

  test('bubbles of the user sit right in brand green, the others left on the card colour', async () => {
    api.route.answer(ok({ translated: 'ev' }));
    renderScreen(<AiChatScreen />);
    await sendAndSettle('Haus');
    // The style prop may be one object or an array of them. Wrapping and flattening handles both,
    // and the merge lets later entries win, as React Native does.
    const style = (id: string) => Object.assign({}, ...[screen.getByTestId(id).props.style].flat());
    expect(style('bubble-user')).toMatchObject({
      alignSelf: 'flex-end',
      backgroundColor: '#166534',
    });
    expect(style('bubble-assistant')).toMatchObject({
      alignSelf: 'flex-start',
      backgroundColor: '#EEF6EF',
    });
  });
});
