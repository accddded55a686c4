/*
 * Renders the whole term page for several words and checks which grammar button appears, so it
 * covers both the part-of-speech patterns and the panel's place on the page.
 */
import { screen } from '@testing-library/react-native';

import { Term } from '../models/term';
import { renderScreen } from '../test/render';
import { TermDetailScreen } from './term_detail_screen';

const term = (headword: string, partOfSpeech: string | null, sourceLang = 'DE') =>
  Term.fromJson({ id: '1', headword, partOfSpeech, sourceLang, targetLang: 'TR', definitions: [] });

describe('the term page links to the grammar tables', () => {
  test.each<[string, Term, string | null]>([
    ['a German verb', term('gehen', 'fiil'), 'Çekim Tablosu'],
    ['a German noun', term('Haus', 'isim (das)'), 'Çekim'],
    ['a plural-only noun', term('Eltern', 'isim (çoğul, die)'), 'Çekim'],
    ['an adjective', term('groß', 'sıfat'), null],
    ['a Turkish verb', term('gitmek', 'fiil', 'TR'), null],
    ['no part of speech', term('Haus', null), null],
  ])('%s', (_name, shown, link) => {
    renderScreen(<TermDetailScreen term={shown} />);
    const links = screen.queryAllByRole('button', { name: /^Çekim( Tablosu)?$/ });
    // Comparing the full list of labels also proves that a verb does not get the noun button as
    // well, and that null means no button at all.
    expect(links.map((l) => l.props.accessibilityLabel)).toEqual(link ? [link] : []);
  });
});
