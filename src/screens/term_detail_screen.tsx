/*
 * Draws the full page of one term: an app bar with listen, save and share actions, a gradient
 * header, the grammar panel and a numbered card for each definition. The term comes in as a prop
 * and is drawn at once, while community votes and marks come through `meaningExtras` and are
 * merged into each card as it is rendered. Sharing builds a text from the term, hands it to the
 * share sheet and turns the reported outcome into an optional note at the bottom of the page.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { Appbar, Text, Tooltip, useTheme } from 'react-native-paper';

import { useShownRef } from '../components/shown_ref';
import { DecorativeIcon } from '../components/decorative_icon';
import { useMeaningExtras, type MeaningExtras } from '../components/meaning_community';
import { ListenButton } from '../components/listen_button';
import { PageNote } from '../components/page_note';
import {
  SavedWordsNotice,
  SaveWordButton,
  useKeptForOffline,
} from '../components/saved_word_controls';
import { PosBadge } from '../components/term_card';
import { useThemeExtras } from '../components/theme_extras';
import { FontFamily } from '../config/fonts';
import { getLanguageByCode } from '../config/languages';
import { Palette } from '../config/palette';
import { ZorviaTheme, type Tones } from '../config/theme';
import type { Definition, Term } from '../models/term';
import { shareSheet as platformShareSheet } from '../platform/share_sheet';
import type { ShareSheet } from '../platform/types';
import { useContributionPages } from './contribution_pages';
import { TermGrammarPanel } from './term_grammar_panel';
import { termLink } from './web_addresses';

/** How many meanings a shared term carries. */
const SHARED_MEANINGS = 3;

/**
 * The text a term is shared as: the headword with its pair, then its first meanings,
 * numbered ("Haus (Almanca → Türkçe)\n1. ev\n2. konut").
 */
export function shareTextOf(term: Term): string {
  // A code the language table doesn't know still gives a readable pair, because its name falls
  // back to the code itself: "xx" to "tr" reads "xx → Türkçe".
  const pair = `${getLanguageByCode(term.sourceLang).name} → ${getLanguageByCode(term.targetLang).name}`;
  // slice accepts shorter lists, so a term with one meaning shares one line, and a term with none
  // shares just the headword line with no trailing break.
  const meanings = term.definitions
    .slice(0, SHARED_MEANINGS)
    .map((definition, i) => `${i + 1}. ${definition.value}`);
  return [`${term.headword} (${pair})`, ...meanings].join('\n');
}

/**
 * Outcomes without an entry, such as "shared" and "dismissed", look up as undefined, and the page
 * then stays quiet. A new outcome that needs a message only needs a line here.
 */
const SHARE_NOTES: Partial<Record<string, string>> = {
  copied: 'Kopyalandı',
  unavailable: 'Paylaşılamadı.',
};

const GRADIENT = `linear-gradient(135deg, ${Palette.deepInk}, ${Palette.darkText})`;

// react-native-web takes the CSS property; native 0.85 parses the same text.
const webGradient: ViewStyle & { backgroundImage: string } = {
  backgroundColor: Palette.deepInk,
  backgroundImage: GRADIENT,
};
/**
 * The plain colour lies under the gradient, so the white header text keeps a dark ground even
 * where the gradient is not drawn.
 */
const nativeGradient: ViewStyle = {
  backgroundColor: Palette.deepInk,
  experimental_backgroundImage: GRADIENT,
};
const gradientStyle = Platform.OS === 'web' ? webGradient : nativeGradient;

/**
 * Both the headword style and the scaling in FitHeadword start from this size. Changing it in one
 * place keeps the measured width and the computed size in step.
 */
const HEADWORD_SIZE = 40;

/**
 * The headword on one line, scaled down only when it is wider than the panel.
 * Native text does this itself; on the web the natural width is measured in
 * an unbounded row and the size scaled from it.
 */
function FitHeadword({ text }: { text: string }) {
  // Zero means "not measured yet". Until both layouts have reported, the scale stays 1 and the
  // headword is drawn at full size.
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);

  // This return comes after the state hooks, so they run in the same order on every platform.
  if (Platform.OS !== 'web') {
    return (
      <Text selectable numberOfLines={1} adjustsFontSizeToFit style={styles.headword}>
        {text}
      </Text>
    );
  }

  // The scale never exceeds 1, so a short headword is not enlarged. With 300 available and 600
  // natural it is 0.5; with 300 and 200 it stays 1.
  const scale = available > 0 && natural > available ? available / natural : 1;
  // The 0.98 leaves a little spare width, and rounding down to a tenth never gives that back. At
  // scale 0.5 the size is 40 × 0.5 × 0.98 = 19.6, with a line height of 24.5. At scale 1 the
  // result, 39.2, is not used, since the style below applies it only when scaling down.
  const fontSize = Math.floor(HEADWORD_SIZE * scale * 0.98 * 10) / 10;
  // The first copy of the text is there only to be measured: its clip has no height, its row is
  // wide enough that the text does not wrap, and aria-hidden keeps it from being read twice. It
  // always keeps the full size, so shrinking the visible copy cannot change the natural width and
  // set off another round of scaling.
  return (
    <View onLayout={(e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width)}>
      <View style={styles.measureClip} aria-hidden>
        <View style={styles.measureRow}>
          <Text
            style={styles.headword}
            onLayout={(e: LayoutChangeEvent) => setNatural(e.nativeEvent.layout.width)}
          >
            {text}
          </Text>
        </View>
      </View>
      <Text
        selectable
        numberOfLines={1}
        style={[styles.headword, scale < 1 && { fontSize, lineHeight: fontSize * 1.25 }]}
      >
        {text}
      </Text>
    </View>
  );
}

function _langBadge(flag: string, code: string) {
  return (
    <View style={styles.langBadge}>
      <Text selectable style={styles.langBadgeText}>{`${flag} ${code}`}</Text>
    </View>
  );
}

/**
 * Only null hides the pronunciation and the part of speech. An empty pronunciation still draws
 * "[]".
 */
function HeaderPanel({ term }: { term: Term }) {
  return (
    <View style={[styles.panel, gradientStyle]}>
      <View style={styles.badgeRow}>
        {_langBadge(term.sourceFlagEmoji, term.sourceLang)}
        <DecorativeIcon name="arrow-right" size={18} color={Palette.white} />
        {_langBadge(term.targetFlagEmoji, term.targetLang)}
      </View>
      <FitHeadword text={term.headword} />
      {term.pronunciation !== null && (
        <Text selectable style={styles.pronunciation}>{`[${term.pronunciation}]`}</Text>
      )}
      {term.partOfSpeech !== null && (
        <View style={styles.panelPos}>
          <PosBadge label={term.partOfSpeech} selectable onDark />
        </View>
      )}
    </View>
  );
}

/**
 * A plain function called from renderItem, not a component, so it must not use hooks. Everything
 * that depends on the theme or the community comes in as an argument.
 */
function _definitionCard(
  number: number,
  definition: Definition,
  cardStyle: ViewStyle,
  tones: Tones,
  badgeFill: string,
  community?: MeaningExtras,
) {
  const muted = { color: tones.mutedOnCard };
  // The community's answer wins whenever there is one, even when it is false: a definition marked
  // verified in the term loses its mark if the community says otherwise. The term's own flag
  // counts only when that answer is null or undefined.
  const isVerified = community?.isVerified ?? definition.isVerified;
  return (
    <View style={[styles.definitionCard, cardStyle]}>
      <View style={styles.definitionRow}>
        <View style={[styles.numberBadge, { backgroundColor: badgeFill }]}>
          <Text selectable style={[styles.numberText, { color: tones.accentBadge }]}>
            {String(number)}
          </Text>
        </View>
        <Text selectable style={styles.definitionValue}>
          {definition.value}
        </Text>
        {isVerified && (
          <Tooltip title="Doğrulanmış">
            <View accessible accessibilityRole="image" accessibilityLabel="Doğrulanmış">
              <MaterialCommunityIcons name="check-decagram" size={22} color={tones.verified} />
            </View>
          </Tooltip>
        )}
      </View>
      {definition.context !== null && (
        <Text selectable style={[styles.context, muted]}>
          {definition.context}
        </Text>
      )}
      {definition.examples.map((example, index) => (
        <View key={index} style={styles.exampleRow}>
          <Text selectable>💬 </Text>
          <View style={styles.exampleColumn}>
            <Text selectable>{example.sentence}</Text>
            {example.translation !== null && (
              <Text selectable style={[styles.translation, muted]}>
                {example.translation}
              </Text>
            )}
          </View>
        </View>
      ))}
      {definition.source !== null && (
        <Text selectable style={[styles.source, muted]}>{`Kaynak: ${definition.source}`}</Text>
      )}
      {community?.footer}
    </View>
  );
}

/**
 * `emptyPanel` follows `definitionCard` in the style list, so its larger top margin and vertical
 * padding replace the card's own.
 */
function NoDefinitions({ cardStyle, tones }: { cardStyle: ViewStyle; tones: Tones }) {
  return (
    <View style={[styles.definitionCard, styles.emptyPanel, cardStyle]}>
      <DecorativeIcon name="information-outline" size={28} color={tones.mutedOnCard} />
      <Text selectable style={{ color: tones.mutedOnCard }}>
        Henüz tanım eklenmemiş.
      </Text>
    </View>
  );
}

export function TermDetailScreen({
  term,
  shareSheet = platformShareSheet,
}: {
  term: Term;
  /** The platform's share sheet; tests pass a fake. */
  shareSheet?: ShareSheet;
}) {
  const navigation = useNavigation();
  const theme = useTheme();
  const { appBar, card, pageBackground, tones, tints } = useThemeExtras();
  const [note, setNote] = useState<string | null>(null);
  const openContribution = useContributionPages();
  // The callback ties an action on a single meaning to this term, so the contribution page
  // receives both the definition and the word it belongs to.
  const meaningExtras = useMeaningExtras(term, (action, definition) =>
    openContribution(action, { term, definition }),
  );
  const shown = useShownRef();
  useKeptForOffline(term);

  // The link goes on its own line after the text, which is why shareTextOf leaves it out and can
  // be used without an address.
  const share = async () => {
    const text = `${shareTextOf(term)}\n${termLink(term)}`;
    const outcome = await shareSheet.share({ title: term.headword, text });
    const message = SHARE_NOTES[outcome];
    // The ref is read after the await, because the page may have gone while the sheet was open.
    // Reading it before the share would give an outdated answer.
    if (message && shown.current) setNote(message);
  };

  // The header panel and the grammar panel are the list's header, so they scroll away with the
  // definitions instead of staying fixed. The "Tanımlar" heading is drawn only when there are
  // definitions; otherwise the empty panel stands alone. extraData is needed because
  // `term.definitions` stays the same array when votes arrive, and the list would not redraw its
  // rows for them.
  return (
    <View style={[styles.page, { backgroundColor: pageBackground }]}>
      <Appbar.Header {...appBar.header}>
        {/* Not Appbar.BackAction: its web icon is an unnamed image to screen readers. */}
        <Appbar.Action
          icon="arrow-left"
          isLeading
          onPress={() => navigation.goBack()}
          accessibilityLabel="Geri"
          color={appBar.foregroundColor}
        />
        <Appbar.Content title={term.headword} titleStyle={ZorviaTheme.appBarTitle} />
        <ListenButton term={term} color={appBar.foregroundColor} />
        <SaveWordButton term={term} color={appBar.foregroundColor} />
        <Appbar.Action
          icon="share-variant"
          onPress={() => void share()}
          accessibilityLabel="Paylaş"
          color={appBar.foregroundColor}
        />
      </Appbar.Header>
      {/* A list, so a term with many definitions builds only what is on screen. */}
      <FlatList
        data={term.definitions}
        // Votes and marks arrive after the first draw.
        extraData={meaningExtras}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item, index }) =>
          _definitionCard(
            index + 1,
            item,
            card.style,
            tones,
            tints.accentOnCard,
            meaningExtras(item),
          )
        }
        ListHeaderComponent={
          <>
            <HeaderPanel term={term} />
            <TermGrammarPanel term={term} />
            {term.definitions.length > 0 && (
              <Text
                selectable
                variant="titleLarge"
                accessibilityRole="header"
                style={[styles.heading, { color: theme.colors.onSurface }]}
              >
                Tanımlar
              </Text>
            )}
          </>
        }
        ListEmptyComponent={<NoDefinitions cardStyle={card.style} tones={tones} />}
        contentContainerStyle={styles.body}
      />
      <SavedWordsNotice />
      <PageNote note={note} onDismiss={() => setNote(null)} />
    </View>
  );
}

/**
 * The number badge has a minimum width rather than a fixed one: one digit gives a 28 by 28 circle,
 * and a wider number stretches it into a pill. `flex: 1` on the definition value and the example
 * column makes long text wrap beside its neighbour instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // A centred column on a wide screen, like the dictionary tabs.
  body: { paddingBottom: 24, width: '100%', maxWidth: 720, alignSelf: 'center' },
  panel: { padding: 24, gap: 12 },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  langBadge: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  langBadgeText: { color: Palette.white, fontFamily: FontFamily.inter600 },
  // Inter ships up to 700 here, the heaviest face there is.
  headword: {
    color: Palette.white,
    fontSize: HEADWORD_SIZE,
    lineHeight: HEADWORD_SIZE * 1.25,
    fontFamily: FontFamily.inter700,
  },
  measureClip: { height: 0, overflow: 'hidden' },
  measureRow: { flexDirection: 'row', width: 100000, alignItems: 'flex-start' },
  pronunciation: { color: 'rgba(255, 255, 255, 0.7)', fontStyle: 'italic', fontSize: 16 },
  panelPos: { flexDirection: 'row' },
  heading: {
    fontFamily: FontFamily.inter700,
    marginHorizontal: 16,
    marginTop: 20,
    marginBottom: 8,
  },
  definitionCard: { marginHorizontal: 16, marginVertical: 6, padding: 16, gap: 8 },
  definitionRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  numberBadge: {
    minWidth: 28,
    height: 28,
    borderRadius: 14,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { fontFamily: FontFamily.inter700 },
  definitionValue: { flex: 1, fontFamily: FontFamily.inter600, fontSize: 16 },
  context: { fontStyle: 'italic' },
  exampleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  exampleColumn: { flex: 1, gap: 2 },
  translation: { fontStyle: 'italic' },
  source: { fontSize: 12 },
  emptyPanel: { alignItems: 'center', marginTop: 20, paddingVertical: 32 },
});
