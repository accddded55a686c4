/*
 * Lets the user settle on one meaning of one term, then hands that pair to the caller's render
 * function. With no term chosen it draws the search bar and the results of the shared search;
 * picking a card stores the term and moves on to a radio list of its meanings. The term and the id
 * of the chosen meaning are local state, and the children are drawn only while that id matches a
 * meaning of the term.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import type { Definition, Term } from '../models/term';
import { SearchService } from '../services/search_service';
import { useWatchedService } from '../services/service_scope';
import { ChoiceOption } from './choice_option';
import { TermCard } from './term_card';
import { useThemeExtras } from './theme_extras';
import { ZorviaSearchBar } from './zorvia_search_bar';

export type MeaningChoice = { term: Term; definition: Definition };

/** The results of the shared search, as cards to pick a term from. */
function TermResults({ onPick }: { onPick: (term: Term) => void }) {
  const search = useWatchedService(SearchService);
  const { tones } = useThemeExtras();
  // Tested before the error and the results, so nothing from an earlier search shows while a new
  // one runs.
  if (search.isLoading) return <ActivityIndicator accessibilityLabel="Aranıyor" />;
  if (search.error) return <Text style={{ color: tones.errorText }}>{search.error}</Text>;
  // A meaning is chosen by its id, so a term whose meanings all have an empty id could never be
  // completed and is left out here.
  const usable = search.results.filter((term) => term.definitions.some((d) => d.id !== ''));
  if (usable.length === 0) {
    // With no query yet there is nothing to report; after a query, the message also covers results
    // that were all filtered out above.
    return search.lastQuery === '' ? null : (
      <Text style={{ color: tones.mutedText }}>Sonuç bulunamadı.</Text>
    );
  }
  return (
    <View style={styles.list}>
      {usable.map((term) => (
        <TermCard key={term.id} term={term} onTap={() => onPick(term)} />
      ))}
    </View>
  );
}

/**
 * The meaning a proposal is about: given by the page that opened this one, or found
 * here with the search bar, then picked from the term's meanings.
 */
export function MeaningChooser({
  initial,
  children,
}: {
  /**
   * When given, the term is fixed: the button to choose another is hidden, though another of its
   * meanings can still be picked.
   */
  initial?: MeaningChoice;
  children: (choice: MeaningChoice) => ReactNode;
}) {
  const { tones } = useThemeExtras();
  // `initial` is read on the first render only; a later change of the prop does not move the
  // choice.
  const [term, setTerm] = useState<Term | null>(initial?.term ?? null);
  const [definitionId, setDefinitionId] = useState<string | null>(initial?.definition.id ?? null);
  // Derived rather than stored, so an id that is not among the term's meanings counts as no
  // choice.
  const definition = term?.definitions.find((d) => d.id === definitionId) ?? null;

  if (term === null) {
    return (
      <>
        <Text style={{ color: tones.mutedText }}>Önce kelimeyi arayıp seçin.</Text>
        <ZorviaSearchBar />
        <TermResults
          onPick={(picked) => {
            setTerm(picked);
            // A lone meaning is chosen at once: one meaning gives its id, two give null and wait
            // for a press. That lone id is not empty, since the results list only terms having a
            // meaning with an id.
            const only = picked.definitions.length === 1 ? picked.definitions[0] : undefined;
            setDefinitionId(only?.id ?? null);
          }}
        />
      </>
    );
  }

  return (
    <>
      <View style={styles.chosen}>
        <Text variant="titleMedium" accessibilityRole="header">
          {term.headword}
        </Text>
        {initial === undefined && (
          <Button
            mode="text"
            textColor={tones.accentText}
            onPress={() => {
              setTerm(null);
              setDefinitionId(null);
            }}
            accessibilityLabel="Başka Kelime Seç"
          >
            Başka Kelime Seç
          </Button>
        )}
      </View>
      <View accessibilityRole="radiogroup" accessibilityLabel="Anlam" style={styles.list}>
        {term.definitions
          .filter((d) => d.id !== '')
          .map((d) => (
            <ChoiceOption
              key={d.id}
              text={d.value}
              checked={d.id === definitionId}
              onPress={() => setDefinitionId(d.id)}
              wide
            />
          ))}
      </View>
      {definition === null ? (
        <Text style={{ color: tones.mutedText }}>Bir anlam seçin.</Text>
      ) : (
        children({ term, definition })
      )}
    </>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
  chosen: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
