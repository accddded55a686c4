/*
 * Drives the verb screen as a user would and checks what it shows for scripted server answers. A
 * test first scripts the answer, then renders the screen, then types and submits through `ask`, or
 * passes `initialVerb` so that nothing needs submitting. Answers arrive asynchronously, so the
 * first check after a submit waits with a `findBy` query, and the ones after it may read the tree
 * at once.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../test/render';
import { scriptedApiPerTest, scriptedRoute, successAnswer } from '../test/scripted_route';
import { VERB_FAILED, VERB_NOT_FOUND, VerbConjugationScreen } from './verb_conjugation_screen';

const api = scriptedApiPerTest('GET /api/v1/grammar/verbs/gehen');
/**
 * The order matters: `table` pairs these with the forms by index, so a tense must list its six
 * forms in this order.
 */
const PERSONS = ['ich', 'du', 'er/sie/es', 'wir', 'ihr', 'sie/Sie'];

/** A table as the server sends it, each tense from six forms. */
function table(
  infinitive: string,
  aux: string,
  partizip2: string,
  tenses: Record<string, string[]>,
) {
  // With 'geht' at index 2, the Präsens row becomes `{ person: 'er/sie/es', form: 'geht' }`, which
  // the screen prints as 'er/sie/es geht'. `Object.entries` keeps the order in which the tenses
  // were written.
  return {
    infinitive,
    kind: 'stark',
    auxiliary: aux,
    partizip2,
    separablePrefix: null,
    inseparablePrefix: null,
    baseVerb: null,
    tenses: Object.entries(tenses).map(([tense, forms]) => ({
      tense,
      forms: forms.map((form, i) => ({ person: PERSONS[i], form })),
    })),
    imperativ: [{ person: 'du', form: 'geh!' }],
  };
}

/**
 * Several forms repeat within a tense ('ging' is both first and third), but the screen puts the
 * person in front, so a text such as 'ich ging' matches a single element, as `getByText` requires.
 */
const GEHEN = table('gehen', 'sein', 'gegangen', {
  Präsens: ['gehe', 'gehst', 'geht', 'gehen', 'geht', 'gehen'],
  Präteritum: ['ging', 'gingst', 'ging', 'gingen', 'gingt', 'gingen'],
  Perfekt: [
    'bin gegangen',
    'bist gegangen',
    'ist gegangen',
    'sind gegangen',
    'seid gegangen',
    'sind gegangen',
  ],
});

/**
 * A function rather than a stored element, so that each use queries the tree as it is then, with
 * the current `value`.
 */
const field = () => screen.getByLabelText('Fiil');

/**
 * The text must be changed before submitting, because the screen looks up the text it holds at
 * that moment. Both ways of submitting must lead to the same result.
 */
function ask(verb: string, how: 'enter' | 'button') {
  fireEvent.changeText(field(), verb);
  if (how === 'enter') fireEvent(field(), 'submitEditing');
  else fireEvent.press(screen.getByRole('button', { name: 'Fiil: Göster' }));
}

describe('VerbConjugationScreen', () => {
  test.each(['enter', 'button'] as const)(
    '%s shows the tables, auxiliary and Partizip II marked',
    async (how) => {
      api.route.answer(successAnswer(GEHEN));
      renderScreen(<VerbConjugationScreen />);
      ask('gehen', how);
      // Waits for the answer to be rendered; once this row is there, the rest of the table is too.
      expect(await screen.findByText('ich ging')).toBeOnTheScreen();
      for (const text of [
        'ich gehe',
        'er/sie/es geht',
        'ich bin gegangen',
        'Yardımcı fiil: sein',
        'Partizip II: gegangen',
        'geh! (du)',
      ]) {
        expect(screen.getByText(text)).toBeOnTheScreen();
      }
      for (const tense of ['Präsens', 'Präteritum', 'Perfekt', 'Imperativ']) {
        expect(screen.getByRole('header', { name: tense })).toBeOnTheScreen();
      }
    },
  );

  // `ask` is not called: the lookup has to start from the prop alone, and the field must show the
  // same verb.
  test('opened with a verb, it shows that verb at once', async () => {
    api.route.answer(successAnswer(GEHEN));
    renderScreen(<VerbConjugationScreen initialVerb="gehen" />);
    expect(await screen.findByText('ich bin gegangen')).toBeOnTheScreen();
    expect(field().props.value).toBe('gehen');
  });

  // The 404 case scripts nothing, since its verb is not the one `api.route` answers for. The other
  // two ask for 'gehen' and script a bad answer. `arrange` is a function so that it runs inside
  // its own test, against that test's route.
  test.each<[string, string, () => void, string]>([
    ['a verb the engine cannot place (404)', 'schnabulieren', () => {}, VERB_NOT_FOUND],
    [
      'a failed request (500)',
      'gehen',
      () => api.route.answer({ status: 500, body: { success: false } }),
      VERB_FAILED,
    ],
    [
      'an answer of the wrong shape',
      'gehen',
      () => api.route.answer(successAnswer({ tenses: 'x' })),
      VERB_FAILED,
    ],
  ])('%s says so, and the typing stays', async (_name, verb, arrange, message) => {
    arrange();
    renderScreen(<VerbConjugationScreen />);
    ask(verb, 'enter');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(field().props.value).not.toBe('');
    // `queryByText` gives null where `getByText` would throw; the auxiliary mark stands for the
    // whole table, which must not appear beside the message.
    expect(screen.queryByText('Yardımcı fiil: sein')).toBeNull();
  });

  // 'ge' has two characters, the shortest prefix that asks for suggestions. `findByRole` also
  // waits out the screen's 250 ms delay before the chip appears. Pressing it must both fill the
  // field and load the table, without a submit.
  test("suggestions come from the dictionary's verbs and open a table", async () => {
    api.route.answer(successAnswer(GEHEN));
    const suggest = scriptedRoute(api.server, 'GET /api/v1/grammar/verbs');
    suggest.answer(successAnswer({ verbs: ['geben', 'gehen'] }));
    renderScreen(<VerbConjugationScreen />);
    fireEvent.changeText(field(), 'ge');
    fireEvent.press(await screen.findByRole('button', { name: 'Öneri: gehen' }));
    expect(await screen.findByText('ich ging')).toBeOnTheScreen();
    expect(suggest.requests[0]?.url).toMatch(/prefix=ge/);
    expect(field().props.value).toBe('gehen');
  });

  // The inputs have a space inside, a digit, and 61 letters. The screen only trims the ends before
  // handing a verb on, so the refusal comes from the layers beneath it, and it must look the same
  // as a verb that was not found.
  test.each(['geh en', 'gehen1', 'a'.repeat(61)])(
    '"%s" is no verb the engine takes: not found, nothing sent',
    async (verb) => {
      renderScreen(<VerbConjugationScreen />);
      ask(verb, 'enter');
      expect(await screen.findByText(VERB_NOT_FOUND)).toBeOnTheScreen();
      expect(api.route.requests).toHaveLength(0);
    },
  );

  test('a blank field sends nothing', async () => {
    renderScreen(<VerbConjugationScreen />);
    ask('   ', 'enter');
    // A blank field brings no message to wait for, so the test waits for the button to be enabled
    // before it counts requests.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Fiil: Göster' })).toBeEnabled());
    expect(api.route.requests).toHaveLength(0);
  });
});
