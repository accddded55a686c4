/*
 * Decides from a term's language and part of speech which grammar table to link to, and draws
 * nothing when there is neither a link nor a form line. If the term is among the current search
 * results, the last query is analysed in the background, and a matching analysis adds a line above
 * the button.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useThemeExtras } from '../components/theme_extras';
import type { Term } from '../models/term';
import { GrammarService } from '../services/grammar_service';
import { SearchService } from '../services/search_service';
import { useOptionalService } from '../services/service_scope';
import { useShownRef } from '../components/shown_ref';
import { useGrammarPages } from './grammar_pages';

/**
 * "fiil" or "verb" may stand anywhere, but a bare "v", "vt" or "vi" must be the whole text or sit
 * in angle brackets, so a stray letter v does not count.
 */
const VERB = /fiil|verb|^v[it]?$|<v[it]?>/iu;
/**
 * The article must close the text in brackets, optionally after other words and a comma: "isim
 * (das)" and "isim (çoğul, die)" both match.
 */
const NOUN = /\((?:[^()]*,\s*)?(der|die|das)\)\s*$|<(m|f|n)>/iu;
const LEADING_ARTICLE = /^(der|die|das)\s+/iu;

/**
 * Only the first argument loses its article, so the query goes first: "das Haus" equals "Haus".
 */
const same = (a: string, b: string) =>
  a.trim().replace(LEADING_ARTICLE, '').toLowerCase() === b.trim().toLowerCase();

/**
 * A German term's way to its tables ("Çekim Tablosu" for a verb, "Çekim" for a noun)
 * and, when the search found it through an inflected form, what that form is.
 */
export function TermGrammarPanel({ term }: { term: Term }) {
  const theme = useTheme();
  const { tones } = useThemeExtras();
  const open = useGrammarPages();
  const search = useOptionalService(SearchService);
  const shown = useShownRef();
  const service = useMemo(() => new GrammarService(), []);
  const [formLine, setFormLine] = useState<string | null>(null);
  const german = term.sourceLang.toUpperCase() === 'DE';
  const pos = term.partOfSpeech ?? '';
  const isVerb = german && VERB.test(pos);
  const isNoun = german && !isVerb && NOUN.test(pos);

  // Only a term opened from the current results was found by the last query.
  const query = german && search?.results.includes(term) ? search.lastQuery : '';
  // A query that is the headword itself has no inflected form to explain, so no analysis is
  // requested.
  useEffect(() => {
    if (query === '' || same(query, term.headword)) return;
    service.analyse(query).then(
      (analyses) => {
        const line = analyses.find((a) => a.lemma === term.headword)?.text;
        if (shown.current && line) setFormLine(line);
      },
      // Without the line the page is still whole.
      () => {},
    );
  }, [query, term.headword, service, shown]);

  if (!isVerb && !isNoun && formLine === null) return null;
  return (
    <View style={styles.panel}>
      {formLine !== null && (
        <Text selectable style={[styles.formLine, { color: theme.colors.onSurface }]}>
          {formLine}
        </Text>
      )}
      {isVerb && (
        <Button
          mode="outlined"
          textColor={tones.accentText}
          onPress={() => open.verbs(term.headword.toLowerCase())}
          accessibilityLabel="Çekim Tablosu"
          style={styles.button}
        >
          Çekim Tablosu
        </Button>
      )}
      {isNoun && (
        <Button
          mode="outlined"
          textColor={tones.accentText}
          onPress={() => open.nouns(term.headword)}
          accessibilityLabel="Çekim"
          style={styles.button}
        >
          Çekim
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { marginHorizontal: 16, marginTop: 16, gap: 8, alignItems: 'flex-start' },
  formLine: { fontStyle: 'italic', fontSize: 15 },
  button: { alignSelf: 'flex-start' },
});
