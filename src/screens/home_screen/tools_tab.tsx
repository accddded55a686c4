/*
 * Draws the launcher tab of the home screen. The config service's settings decide which entries
 * _toolCards returns, _ToolsTab lays them out in a wrapping grid, and a tap pushes the entry's
 * lazily loaded page, with a web address when it is the translator. Cell size follows the window:
 * toolColumns turns its width into a column count, and ToolCard takes that share of the row. The
 * lazy screens are module constants, so the page stored in an entry can be compared by identity in
 * toolAddress.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment, type ComponentType } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DecorativeIcon } from '../../components/decorative_icon';
import { useThemeExtras } from '../../components/theme_extras';
import { FontFamily } from '../../config/fonts';
import { Palette } from '../../config/palette';
import type { SiteSettings } from '../../models/site_settings';
import { ConfigService } from '../../services/config_service';
import { useWatchedService } from '../../services/service_scope';
import { lazyScreen, usePushPage } from '../navigation';
import { translateAddress } from '../web_addresses';

const LazyTranslateScreen = lazyScreen(() =>
  import('../translate_screen').then((m) => m.TranslateScreen),
);
const LazyGrammarScreen = lazyScreen(() =>
  import('../grammar_screen').then((m) => m.GrammarScreen),
);
const LazyAiChatScreen = lazyScreen(() => import('../ai_chat_screen').then((m) => m.AiChatScreen));
const LazyContributeScreen = lazyScreen(() =>
  import('../contribute_screen').then((m) => m.ContributeScreen),
);
const LazyDuelListScreen = lazyScreen(() =>
  import('../duel_list_screen').then((m) => m.DuelListScreen),
);
const LazyTournamentListScreen = lazyScreen(() =>
  import('../tournament_list_screen').then((m) => m.TournamentListScreen),
);

/**
 * Ties icon names to the glyph map, so a misspelt name fails type checking instead of drawing a
 * missing glyph.
 */
type _ToolIcon = keyof typeof MaterialCommunityIcons.glyphMap;

interface _ToolCardEntry {
  label: string;
  icon: _ToolIcon;
  /**
   * Held as a component, not an element: the page is not rendered before the tap, and toolAddress
   * can compare it.
   */
  page: ComponentType;
}

/** The cards the switches allow, then the two competitions, in order; a hidden card leaves no gap. */
function _toolCards(settings: SiteSettings): _ToolCardEntry[] {
  // Gives an array of one entry or none, so that spreading it below adds a card or nothing at all.
  const card = (shown: boolean, label: string, icon: _ToolIcon, page: ComponentType) =>
    shown ? [{ label, icon, page }] : [];
  // The label also becomes the card's React key, so two entries must not share one.
  return [
    ...card(settings.translateEnabled, 'Çeviri', 'translate', LazyTranslateScreen),
    ...card(settings.grammarEnabled, 'Dil Bilgisi', 'book-open-variant', LazyGrammarScreen),
    ...card(settings.aiChatEnabled, 'AI Asistan', 'creation', LazyAiChatScreen),
    ...card(settings.contributeEnabled, 'Katkıda Bulun', 'hand-heart', LazyContributeScreen),
    ...card(true, 'Düellolar', 'lightning-bolt', LazyDuelListScreen),
    ...card(true, 'Turnuvalar', 'trophy', LazyTournamentListScreen),
  ];
}

/** Two columns on a phone, more on a wider screen: no cell grows past 240 pixels. */
export function toolColumns(width: number): number {
  // The grid's padding comes off both sides first, then rounding up keeps a cell at or under the
  // maximum. A width of 800 gives 780 / 240 = 3.25, so 4 columns of 195; a width of 400 gives 380
  // / 240, which rounds up to 2. The floor of 2 holds on narrower windows.
  return Math.max(2, Math.ceil((width - 2 * TOOL_GRID_PADDING) / TOOL_CELL_MAX));
}

const TOOL_CELL_MAX = 240;
/**
 * Must stand above toolStyles, which reads it while the module loads; toolColumns reads it when
 * called, so it may come earlier.
 */
const TOOL_GRID_PADDING = 10;

function ToolCard({ label, icon, onTap }: { label: string; icon: _ToolIcon; onTap: () => void }) {
  const { card } = useThemeExtras();
  // The hook redraws the card when the window is rotated or resized, and the column count is
  // worked out again.
  const columns = toolColumns(useWindowDimensions().width);
  return (
    <View style={[toolStyles.cell, { width: `${100 / columns}%` }]}>
      <View style={[toolStyles.card, card.style]}>
        <TouchableRipple
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={toolStyles.press}
        >
          <View style={toolStyles.cardContent}>
            <DecorativeIcon name={icon} size={40} color={Palette.brandGreen} />
            <Text variant="titleMedium" style={toolStyles.label}>
              {label}
            </Text>
          </View>
        </TouchableRipple>
      </View>
    </View>
  );
}

function _toolCard(label: string, icon: _ToolIcon, onTap: () => void) {
  return <ToolCard label={label} icon={icon} onTap={onTap} />;
}

// Only the translator has an address of its own among the tools.
const toolAddress = (page: ComponentType) =>
  page === LazyTranslateScreen ? translateAddress : undefined;

/** The "Araçlar" tab: a launcher of the tools the switches allow, plus the competitions. */
export const _ToolsTab = function ToolsTab() {
  const { settings } = useWatchedService(ConfigService);
  const push = usePushPage();
  const cards = _toolCards(settings);
  return (
    <SafeAreaView style={toolStyles.tab} edges={['top', 'left', 'right']}>
      <Text variant="headlineMedium" accessibilityRole="header" style={toolStyles.header}>
        Araçlar
      </Text>
      {/* Six cards at most: a plain scrolling grid, nothing to build lazily. */}
      <ScrollView contentContainerStyle={toolStyles.grid}>
        {cards.map(({ label, icon, page: Page }) => (
          <Fragment key={label}>
            {_toolCard(label, icon, () => push(() => <Page />, toolAddress(Page)))}
          </Fragment>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
};

const toolStyles = StyleSheet.create({
  tab: { flex: 1 },
  header: { fontFamily: FontFamily.inter700, paddingHorizontal: 16, paddingTop: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: TOOL_GRID_PADDING },
  // An equal share of the row each, square: a short last row keeps the size of the others.
  cell: { aspectRatio: 1, padding: 6 },
  card: { flex: 1, overflow: 'hidden' },
  press: { flex: 1 },
  cardContent: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 8 },
  label: { fontFamily: FontFamily.inter700, textAlign: 'center' },
});
