/*
 * Runs the noun screen against scripted server answers and checks verdicts, score and case table
 * by their visible text. The practice fetches a noun as soon as it mounts, so its answer is
 * scripted before rendering, and the next one before the button that asks for it is pressed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../test/render';
import { scriptedApiPerTest, scriptedRoute, successAnswer } from '../test/scripted_route';
import { NOUN_NOT_FOUND, NounArticlesScreen } from './noun_articles_screen';

const api = scriptedApiPerTest('GET /api/v1/grammar/practice/noun');

/**
 * "des Hauses" and "den Häusern" each fill a single cell, so they can be found by exact text; "das
 * Haus" stands in two cells and would make a single-match query throw.
 */
const HAUS_TABLE = {
  noun: 'Haus',
  gender: 'das',
  plural: 'Häuser',
  weak: false,
  cases: [
    { case: 'Nominativ', singular: 'das Haus', plural: 'die Häuser' },
    { case: 'Akkusativ', singular: 'das Haus', plural: 'die Häuser' },
    { case: 'Dativ', singular: 'dem Haus', plural: 'den Häusern' },
    { case: 'Genitiv', singular: 'des Hauses', plural: 'der Häuser' },
  ],
};

describe('NounArticlesScreen', () => {
  test('the practice judges der/die/das, names the right article with the plural, keeps score', async () => {
    api.route.answer(successAnswer({ noun: 'Haus', gender: 'das', plural: 'Häuser' }));
    renderScreen(<NounArticlesScreen />);
    expect(await screen.findByText('Haus')).toBeOnTheScreen();
    // Wrong on purpose: the verdict must then give the right article and the plural.
    fireEvent.press(screen.getByRole('button', { name: 'der' }));
    expect(screen.getByText('Yanlış: das Haus, die Häuser')).toBeOnTheScreen();
    expect(screen.getByText('Puan: 0 / 1')).toBeOnTheScreen();
    // One answer per noun.
    expect(screen.getByRole('button', { name: 'das' })).toBeDisabled();

    api.route.answer(successAnswer({ noun: 'Käse', gender: 'der', plural: null }));
    fireEvent.press(screen.getByRole('button', { name: 'Sonraki isim' }));
    expect(await screen.findByText('Käse')).toBeOnTheScreen();
    // A right answer after a wrong one takes the score from 0 / 1 to 1 / 2, so the count has to
    // survive the change of noun.
    fireEvent.press(screen.getByRole('button', { name: 'der' }));
    expect(screen.getByText('Doğru!')).toBeOnTheScreen();
    expect(screen.getByText('Puan: 1 / 2')).toBeOnTheScreen();
  });

  test('a wrong answer for a noun without a plural names only the article', async () => {
    // With a null plural the verdict must end after the noun, without a trailing ", die".
    api.route.answer(successAnswer({ noun: 'Käse', gender: 'der', plural: null }));
    renderScreen(<NounArticlesScreen />);
    await screen.findByText('Käse');
    fireEvent.press(screen.getByRole('button', { name: 'das' }));
    expect(screen.getByText('Yanlış: der Käse')).toBeOnTheScreen();
  });

  test('no noun to practise says so', async () => {
    // The request fails, so no noun is held and the article buttons have nothing to judge.
    api.route.answer({ status: 500, body: { success: false } });
    renderScreen(<NounArticlesScreen />);
    expect(await screen.findByText('Hata: Alıştırma için isim yüklenemedi.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'der' })).toBeDisabled();
  });

  test('opened with a noun, it shows its case table; an unknown noun says so', async () => {
    // The lookup for `initialNoun` starts without a submit, so this route must be ready before
    // rendering.
    scriptedRoute(api.server, 'GET /api/v1/grammar/nouns/Haus').answer(successAnswer(HAUS_TABLE));
    renderScreen(<NounArticlesScreen initialNoun="Haus" />);
    expect(await screen.findByText('des Hauses')).toBeOnTheScreen();
    expect(screen.getByText('den Häusern')).toBeOnTheScreen();

    // No answer is scripted for this noun, and the screen must report it as not found, not as a
    // failed load.
    fireEvent.changeText(screen.getByLabelText('İsim'), 'Schnabeltier');
    fireEvent(screen.getByLabelText('İsim'), 'submitEditing');
    expect(await screen.findByText(NOUN_NOT_FOUND)).toBeOnTheScreen();
  });
});
