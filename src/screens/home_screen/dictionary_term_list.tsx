/*
 * Provides the card list shared by the dictionary tabs, together with the style sheet they lay
 * themselves out with. The caller supplies the terms and any header or empty state; the list draws
 * the cards, opens a term's page on a tap and can place a heading before the near matches.
 */
import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { NearMatchHeading } from '../../components/near_match_heading';
import { TermCardWithMenu } from '../../components/term_card_menu';
import { FontFamily } from '../../config/fonts';
import { Palette } from '../../config/palette';
import type { Term } from '../../models/term';
import { useOpenTermPage } from '../term_pages';

/** Every dictionary page keeps its content in a centred column on a wide screen. */
const DICTIONARY_COLUMN = 720;

// Cards are built as they scroll into view; ids may repeat, so the index keys them.
export function DictionaryTermList({
  terms,
  header,
  empty,
  nearMatchStart = null,
}: {
  /**
   * Order matters: `nearMatchStart` is an index into this array, so exact matches have to come
   * before the suggestions.
   */
  terms: readonly Term[];
  header?: ReactElement;
  empty?: ReactElement;
  /** Where the suggestions for a possible typo begin: a heading stands above them. */
  nearMatchStart?: number | null;
}) {
  const openTerm = useOpenTermPage();
  // With five terms and `nearMatchStart` 3, cards 0 to 2 come first, then the heading, then cards
  // 3 and 4. A value of 0 puts the heading above the first card. Null equals no index, so no
  // heading appears.
  return (
    <FlatList
      data={terms}
      keyExtractor={(term, index) => `${index}:${term.id}`}
      renderItem={({ item, index }) => (
        <>
          {index === nearMatchStart && <NearMatchHeading />}
          <TermCardWithMenu term={item} onTap={() => openTerm(item)} />
        </>
      )}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      contentContainerStyle={[dictionaryStyles.listContent, dictionaryStyles.column]}
      alwaysBounceVertical
      overScrollMode="always"
    />
  );
}

/**
 * `column` caps the width at 720: a 1000-wide page leaves 140 on each side, while a 400-wide one
 * is filled completely. `startContent` and `listContent` grow to the full height, so centred
 * content has space to sit in.
 */
export const dictionaryStyles = StyleSheet.create({
  tab: { flex: 1 },
  column: { width: '100%', maxWidth: DICTIONARY_COLUMN, alignSelf: 'center' },
  searchHeader: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, gap: 4 },
  brand: { fontFamily: FontFamily.inter700, fontStyle: 'italic' },
  bold: { fontFamily: FontFamily.inter700 },
  searchBar: { marginTop: 12 },
  listContent: { flexGrow: 1, paddingVertical: 8 },
  startContent: { flexGrow: 1, paddingBottom: 16 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centeredText: { textAlign: 'center' },
  startCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.card,
  },
  recent: { paddingHorizontal: 16, gap: 2 },
  recentHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  recentRow: { borderRadius: 12, paddingHorizontal: 8, minHeight: 48, justifyContent: 'center' },
  recentRowInner: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  recentQuery: { flex: 1 },
  dailyHeader: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, gap: 4 },
  dailyTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
