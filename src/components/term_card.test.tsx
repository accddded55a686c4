/*
 * Renders the card from terms parsed out of JSON, then checks the texts it draws, the name of its
 * button and that one press calls `onTap` once.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { JsonObject } from '../models/json_reader';
import { Term } from '../models/term';
import { TermCard } from './term_card';

beforeAll(() => MaterialCommunityIcons.loadFont());

describe('TermCard', () => {
  // Each row gives a title, the term's JSON, the button's exact name, texts that must be drawn and
  // texts that must not. 'bina' is absent because the card draws only the first definition.
  test.each<[string, JsonObject, string, string[], string[]]>([
    [
      'a full term',
      { headword: 'Haus', partOfSpeech: 'isim', definitions: [{ value: 'ev' }, { value: 'bina' }] },
      'Haus, ev, isim',
      ['🇩🇪 ', ' 🇹🇷', 'isim', 'Haus', 'ev'],
      ['bina'],
    ],
    ['no definitions: flags and headword only', { headword: 'Leer' }, 'Leer', ['Leer'], ['isim']],
    [
      'French to Turkish shows the globe',
      { headword: 'maison', sourceLang: 'FR', targetLang: 'tr' },
      'maison',
      ['🌐 ', ' 🇹🇷'],
      [],
    ],
  ])('%s', (_name, json, label, shown, absent) => {
    const onTap = jest.fn();
    render(
      <PaperProvider>
        <TermCard term={Term.fromJson(json)} onTap={onTap} />
      </PaperProvider>,
    );
    // The flag row is drawn but left out of the accessibility tree.
    const all = { includeHiddenElements: true };
    for (const text of shown) expect(screen.getByText(text, all)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text, all)).toBeNull();

    // A string name must match in full, so 'Leer' alone also proves that missing parts leave no
    // stray comma.
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
