import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  Fragment,
  startTransition,
  Suspense,
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ComponentType,
  type ReactElement,
} from 'react';
import {
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import {
  ActivityIndicator,
  BottomNavigation,
  Button,
  Text,
  TouchableRipple,
} from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DecorativeIcon } from '../../components/decorative_icon';
import { NearMatchHeading } from '../../components/near_match_heading';
import { PageBoundary } from '../../components/page_failure';
import { SavedWordsNotice } from '../../components/saved_word_controls';
import { TermCardWithMenu } from '../../components/term_card_menu';
import { useThemeExtras } from '../../components/theme_extras';
import { UpdateDialog } from '../../components/update_dialog';
import { ZorviaSearchBar } from '../../components/zorvia_search_bar';
import { FontFamily } from '../../config/fonts';
import { getLanguageByCode } from '../../config/languages';
import { Palette } from '../../config/palette';
import { ZorviaTheme } from '../../config/theme';
import type { SiteSettings } from '../../models/site_settings';
import type { Term } from '../../models/term';
import type { UpdateInfo } from '../../models/update_info';
import { createPatchUpdater } from '../../platform/patch_updater';
import { AuthService } from '../../services/auth_service';
import { ConfigService } from '../../services/config_service';
import { SearchHistoryService } from '../../services/search_history_service';
import { SearchService } from '../../services/search_service';
import { useService, useWatchedService } from '../../services/service_scope';
import { UpdateService } from '../../services/update_service';
import { useHomeTabRequests } from '../home_tab_request';
import { lazyScreen, reportTab, usePushPage, useRequestedTab } from '../navigation';
import { useProfileRefreshWhenShown } from '../profile_refresh';
import { OfflineSearchResults, SavedWordsEntry } from '../saved_words_entry';
import { useOpenTermPage } from '../term_pages';
import { translateAddress } from '../web_addresses';

// ---- HomeScreen (shell) ----
interface _HomeTab {
  key: string;
  title: string;
  accessibilityLabel: string;
  unfocusedIcon: string;
  focusedIcon: string;
  page: ComponentType;
}

function _homeTab(
  key: string,
  title: string,
  unfocusedIcon: string,
  focusedIcon: string,
  page: ComponentType,
): _HomeTab {
  return { key, title, accessibilityLabel: title, unfocusedIcon, focusedIcon, page };
}

// Mounted with the home screen, so both make their first request at once.
// The pages off screen at start are built after the first frame (see HomeScreen), and
// their code is loaded then too, beside the start-up bundle rather than in it.
const _BlogPage = lazyScreen(() => import('../blog_screen').then((m) => m.BlogScreen));
const _ForumPage = lazyScreen(() => import('../forum_screen').then((m) => m.ForumScreen));
const LoginScreen = lazyScreen(() => import('../login_screen').then((m) => m.LoginScreen));
const ProfileScreen = lazyScreen(() => import('../profile_screen').then((m) => m.ProfileScreen));

/** The tabs the switches allow, in display order; a hidden tab leaves no gap. */
function _homeTabs(settings: SiteSettings): _HomeTab[] {
  return [
    _homeTab('search', 'Ara', 'magnify', 'magnify', _SearchTab),
    _homeTab(
      'daily',
      'Günün Kelimeleri',
      'book-open-page-variant-outline',
      'book-open-page-variant',
      _DailyWordsTab,
    ),
    ...(settings.archiveEnabled
      ? [_homeTab('blog', 'Blog', 'text-box-outline', 'text-box', _BlogPage)]
      : []),
    ...(settings.forumEnabled
      ? [_homeTab('forum', 'Forum', 'forum-outline', 'forum', _ForumPage)]
      : []),
    ...(settings.toolsEnabled
      ? [_homeTab('tools', 'Araçlar', 'view-grid-outline', 'view-grid', _ToolsTab)]
      : []),
    _homeTab('profile', 'Profil', 'account-outline', 'account', _ProfileTab),
  ];
}

// Hidden pages stay mounted and keep their size, so lists keep their scroll
// position; they take no touches and are left out of the accessibility tree.
// On the web `visibility` also takes them out of the keyboard's tab order, and
// `content-visibility` spares the browser their layout and paint until shown (their
// own size comes from the frame, not their content).
const _hiddenPage: ViewStyle =
  Platform.OS === 'web'
    ? ({ visibility: 'hidden', contentVisibility: 'hidden', pointerEvents: 'none' } as ViewStyle)
    : { opacity: 0, pointerEvents: 'none' };

// Memoised so a tab switch or the update dialog does not redraw every page.
const HomeTabPage = memo(function HomeTabPage({
  active,
  page: Page,
}: {
  active: boolean;
  page: ComponentType;
}) {
  const content = useMemo(
    () => (
      <PageBoundary>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </PageBoundary>
    ),
    [Page],
  );
  return (
    <View
      style={[StyleSheet.absoluteFill, active ? homeStyles.activePage : _hiddenPage]}
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
    >
      {content}
    </View>
  );
});

interface _UpdateDialogState {
  service: UpdateService;
  info: UpdateInfo;
  required: boolean;
}

export function HomeScreen() {
  const { settings } = useWatchedService(ConfigService);
  const searchService = useService(SearchService);
  const [_selectedIndex, setSelectedIndex] = useState(0);
  const [updateDialog, setUpdateDialog] = useState<_UpdateDialogState | null>(null);
  const mounted = useRef(false);
  // The pages not on screen are built straight after the first frame, in a transition:
  // the bar and the open page show sooner, and the rest still exist from the start.
  // The first page stays mounted should a tab be tapped before then.
  const [allPages, setAllPages] = useState(false);
  const [firstPage] = useState(() => _homeTabs(settings)[0]?.key);
  useEffect(() => startTransition(() => setAllPages(true)), []);

  const { width: windowWidth } = useWindowDimensions();
  const tabs = _homeTabs(settings);
  // A shrunken tab list shows the first tab; the stored choice is kept.
  const index = _selectedIndex < tabs.length ? _selectedIndex : 0;
  useRequestedTab(
    tabs.map((tab) => tab.key),
    setSelectedIndex,
  );
  useHomeTabRequests((key) => {
    const requested = tabs.findIndex((tab) => tab.key === key);
    if (requested >= 0) setSelectedIndex(requested);
    // The browser's history gets the tab too (while no page is open over it).
    if (requested >= 0) reportTab(key);
  });
  useProfileRefreshWhenShown(tabs[index]?.key === 'profile');

  function _showUpdateDialog(service: UpdateService, info: UpdateInfo, required: boolean): void {
    setUpdateDialog({ service, info, required });
  }

  useEffect(() => {
    mounted.current = true;
    // Not awaited (it never fails): the words and the update check load side by side.
    void searchService.loadDailyWords();
    const service = new UpdateService(createPatchUpdater());
    void service.checkForUpdates().then((info) => {
      if (!info || !mounted.current) return;
      const kind = service.dialogFor(info);
      if (kind) _showUpdateDialog(service, info, kind === 'required');
    });
    return () => {
      mounted.current = false;
    };
    // Once per home screen, after its first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const bar = ZorviaTheme.navigationBar;
  // Six tabs on a 360-pixel phone leave 60 pixels a label.
  const narrowTabs = windowWidth / tabs.length < 68;
  return (
    <View style={homeStyles.fill}>
      <View style={homeStyles.fill}>
        {tabs.map((tab, i) =>
          allPages || i === index || tab.key === firstPage ? (
            <HomeTabPage key={tab.key} active={i === index} page={tab.page} />
          ) : null,
        )}
      </View>
      <BottomNavigation.Bar
        navigationState={{ index, routes: tabs }}
        onTabPress={({ route }) => {
          const tapped = tabs.findIndex((tab) => tab.key === route.key);
          if (tapped !== _selectedIndex) setSelectedIndex(tapped);
          reportTab(route.key);
        }}
        // Paper states the selection only in `accessibilityState`, which the web drops.
        renderTouchable={({ key, route: _route, ...touchable }) => (
          <TouchableRipple
            key={key}
            {...touchable}
            aria-selected={touchable.accessibilityState?.selected ?? false}
          />
        )}
        renderLabel={({ route, focused }) => (
          <Text
            variant="labelMedium"
            numberOfLines={2}
            // The bar draws each label twice and fades one out: that one is not read.
            aria-hidden={focused !== (route.key === tabs[index]?.key)}
            style={[
              homeStyles.tabLabel,
              narrowTabs && homeStyles.tabLabelNarrow,
              { color: focused ? bar.selectedLabelColor : bar.unselectedColor },
            ]}
          >
            {route.title}
          </Text>
        )}
        activeColor={bar.selectedColor}
        inactiveColor={bar.unselectedColor}
        activeIndicatorStyle={{ backgroundColor: bar.indicatorColor }}
        style={{ backgroundColor: bar.backgroundColor }}
        labeled
        shifting={false}
        testID="home-tabs"
      />
      <SavedWordsNotice />
      {updateDialog ? (
        <UpdateDialog
          info={updateDialog.info}
          required={updateDialog.required}
          onUpdate={() => void updateDialog.service.launchUpdateUrl(updateDialog.info.url)}
          onLater={() => setUpdateDialog(null)}
        />
      ) : null}
    </View>
  );
}

const homeStyles = StyleSheet.create({
  fill: { flex: 1 },
  activePage: { zIndex: 1 },
  // Two short lines fit under the icon: a long label ("Günün Kelimeleri") wraps, never cut.
  tabLabel: { textAlign: 'center', lineHeight: 14, letterSpacing: 0, paddingHorizontal: 2 },
  tabLabelNarrow: { fontSize: 11, lineHeight: 13 },
});
// ---- end HomeScreen ----

// ---- _SearchTab, _DailyWordsTab (dictionary) ----

/** Every dictionary page keeps its content in a centred column on a wide screen. */
export const DICTIONARY_COLUMN = 720;

// Cards are built as they scroll into view; ids may repeat, so the index keys them.
function DictionaryTermList({
  terms,
  header,
  empty,
  nearMatchStart = null,
}: {
  terms: readonly Term[];
  header?: ReactElement;
  empty?: ReactElement;
  /** Where the suggestions for a possible typo begin: a heading stands above them. */
  nearMatchStart?: number | null;
}) {
  const openTerm = useOpenTermPage();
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

const languageName = (code: string) => getLanguageByCode(code).name;

/** The last searches, under the start state: a tap runs one again with its pair. */
function DictionaryRecentSearches() {
  const history = useWatchedService(SearchHistoryService);
  const { tones } = useThemeExtras();
  if (history.entries.length === 0) return null;
  return (
    <View style={dictionaryStyles.recent}>
      <View style={dictionaryStyles.recentHeader}>
        <Text variant="titleSmall" accessibilityRole="header" style={dictionaryStyles.bold}>
          Son aramalar
        </Text>
        <Button
          mode="text"
          compact
          onPress={() => history.clear()}
          textColor={tones.accentText}
          accessibilityLabel="Son aramaları temizle"
        >
          Temizle
        </Button>
      </View>
      {history.entries.map((entry) => (
        <TouchableRipple
          key={`${entry.sourceLang}>${entry.targetLang}:${entry.query}`}
          onPress={() => history.replay(entry)}
          accessibilityRole="button"
          accessibilityLabel={`${entry.query}, ${languageName(entry.sourceLang)} → ${languageName(entry.targetLang)}`}
          style={dictionaryStyles.recentRow}
        >
          <View style={dictionaryStyles.recentRowInner}>
            <DecorativeIcon name="history" size={20} color={tones.mutedText} />
            {/* The blank keeps the words apart for assistive tools reading the row. */}
            <Text variant="bodyLarge" numberOfLines={1} style={dictionaryStyles.recentQuery}>
              {`${entry.query} `}
            </Text>
            <Text variant="bodySmall" style={{ color: tones.mutedText }}>
              {`${languageName(entry.sourceLang)} → ${languageName(entry.targetLang)}`}
            </Text>
          </View>
        </TouchableRipple>
      ))}
    </View>
  );
}

function _buildEmptyState() {
  return <DictionaryStartState />;
}

function DictionaryStartState() {
  const { tones } = useThemeExtras();
  return (
    <ScrollView contentContainerStyle={[dictionaryStyles.startContent, dictionaryStyles.column]}>
      <View style={dictionaryStyles.centered}>
        <View style={dictionaryStyles.startCircle}>
          <DecorativeIcon name="translate" size={40} color={Palette.brandGreen} />
        </View>
        <Text variant="titleLarge" style={dictionaryStyles.centeredText}>
          Aramaya başlayın
        </Text>
        <Text
          variant="bodyMedium"
          style={[{ color: tones.mutedText }, dictionaryStyles.centeredText]}
        >
          {'Aradığınız kelimeyi veya ifadeyi yazarak\nsözlükte arayın.'}
        </Text>
      </View>
      <SavedWordsEntry />
      <DictionaryRecentSearches />
    </ScrollView>
  );
}

/** A centred icon over a message: the search's failure and no-result states. */
function DictionaryMessage({
  icon,
  iconColor,
  text,
  textColor,
}: {
  icon: ComponentProps<typeof DecorativeIcon>['name'];
  iconColor: string;
  text: string;
  textColor: string;
}) {
  return (
    <View style={[dictionaryStyles.centered, dictionaryStyles.column]}>
      <DecorativeIcon name={icon} size={48} color={iconColor} />
      <Text
        variant="bodyLarge"
        accessibilityLiveRegion="polite"
        style={[{ color: textColor }, dictionaryStyles.centeredText]}
      >
        {text}
      </Text>
    </View>
  );
}

/** The only part of the search tab that redraws with the search state. */
function DictionarySearchResults() {
  const service = useWatchedService(SearchService);
  const { tones } = useThemeExtras();

  if (service.isLoading) {
    return (
      <View style={dictionaryStyles.centered}>
        <ActivityIndicator size="large" color={tones.accentIcon} accessibilityLabel="Aranıyor" />
      </View>
    );
  }
  if (service.error !== null && service.failedOffline) {
    return <OfflineSearchResults query={service.lastQuery} error={service.error} />;
  }
  if (service.error !== null) {
    return (
      <DictionaryMessage
        icon="alert-circle-outline"
        iconColor={tones.errorIcon}
        text={service.error}
        textColor={tones.bodyError}
      />
    );
  }
  // Emptying the field puts the start state, with the recent searches, back.
  if (service.lastQuery === '' || service.resultsCleared) return _buildEmptyState();
  if (service.results.length > 0) {
    return <DictionaryTermList terms={service.results} nearMatchStart={service.nearMatchStart} />;
  }
  return (
    <DictionaryMessage
      icon="magnify-close"
      iconColor={tones.mutedText}
      text={`"${service.lastQuery}" için sonuç bulunamadı.`}
      textColor={tones.mutedText}
    />
  );
}

export const _SearchTab = function SearchTab() {
  const { tones } = useThemeExtras();
  return (
    <SafeAreaView style={dictionaryStyles.tab} edges={['top', 'left', 'right']}>
      <View style={[dictionaryStyles.searchHeader, dictionaryStyles.column]}>
        <Text variant="headlineMedium" accessibilityRole="header" style={dictionaryStyles.brand}>
          Zorvia
        </Text>
        <Text variant="bodyMedium" style={{ color: tones.mutedText }}>
          Modern Bağlam Odaklı Çok Dilli Sözlük
        </Text>
        <View style={dictionaryStyles.searchBar}>
          <ZorviaSearchBar />
        </View>
      </View>
      <DictionarySearchResults />
    </SafeAreaView>
  );
};

function DictionaryDailyHeader() {
  const { tones } = useThemeExtras();
  return (
    <View style={dictionaryStyles.dailyHeader}>
      <View style={dictionaryStyles.dailyTitleRow}>
        <DecorativeIcon name="weather-sunny" size={28} color={tones.accentIcon} />
        <Text variant="headlineMedium" accessibilityRole="header" style={dictionaryStyles.bold}>
          Günün Kelimeleri
        </Text>
      </View>
      <Text variant="bodyMedium" style={{ color: tones.mutedText }}>
        Her gün yeni kelimeler öğrenin!
      </Text>
    </View>
  );
}

/** What stands in place of the cards: loading, none for this pair, or a failure. */
function DictionaryDailyState() {
  const service = useWatchedService(SearchService);
  const { tones } = useThemeExtras();
  const muted = { color: tones.mutedText };
  if (service.dailyWordsStatus === 'failed') {
    return (
      <View style={dictionaryStyles.centered}>
        <Text
          variant="bodyMedium"
          accessibilityRole="alert"
          style={[{ color: tones.bodyError }, dictionaryStyles.centeredText]}
        >
          Günün kelimeleri yüklenemedi.
        </Text>
        <Button
          mode="outlined"
          icon="refresh"
          textColor={tones.accentText}
          onPress={() => void service.loadDailyWords(service.dailyWordsPair)}
          accessibilityLabel="Tekrar Dene"
        >
          Tekrar Dene
        </Button>
      </View>
    );
  }
  return (
    <View style={dictionaryStyles.centered}>
      <Text
        variant="bodyMedium"
        accessibilityLiveRegion="polite"
        style={[muted, dictionaryStyles.centeredText]}
      >
        {service.dailyWordsStatus === 'ready'
          ? 'Bu dil çifti için bugün kelime yok.'
          : 'Günün kelimeleri yükleniyor...'}
      </Text>
    </View>
  );
}

function DictionaryDailyWords() {
  const service = useWatchedService(SearchService);
  return (
    <DictionaryTermList
      terms={service.dailyWords}
      header={<DictionaryDailyHeader />}
      empty={<DictionaryDailyState />}
    />
  );
}

export function _DailyWordsTab() {
  return (
    <SafeAreaView style={dictionaryStyles.tab} edges={['top', 'left', 'right']}>
      <DictionaryDailyWords />
    </SafeAreaView>
  );
}

const dictionaryStyles = StyleSheet.create({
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
// ---- end dictionary tabs ----

// ---- _ToolsTab (shell) ----
const LazyTranslateScreen = lazyScreen(() =>
  import('../translate_screen').then((m) => m.TranslateScreen),
);
const LazyGrammarScreen = lazyScreen(() => import('../grammar_screen').then((m) => m.GrammarScreen));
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

type _ToolIcon = keyof typeof MaterialCommunityIcons.glyphMap;

interface _ToolCardEntry {
  label: string;
  icon: _ToolIcon;
  page: ComponentType;
}

/** The cards the switches allow, then the two competitions, in order; a hidden card leaves no gap. */
function _toolCards(settings: SiteSettings): _ToolCardEntry[] {
  const card = (shown: boolean, label: string, icon: _ToolIcon, page: ComponentType) =>
    shown ? [{ label, icon, page }] : [];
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
  return Math.max(2, Math.ceil((width - 2 * TOOL_GRID_PADDING) / TOOL_CELL_MAX));
}

const TOOL_CELL_MAX = 240;
const TOOL_GRID_PADDING = 10;

function ToolCard({ label, icon, onTap }: { label: string; icon: _ToolIcon; onTap: () => void }) {
  const { card } = useThemeExtras();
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
// ---- end _ToolsTab ----

// ---- _ProfileTab (account) ----
/** The "Profil" tab: the login form while nobody is signed in, else the profile. */
export const _ProfileTab = function ProfileTab() {
  const { user } = useWatchedService(AuthService);
  // Keyed so every log-out mounts a new form: empty fields, hidden password, no message.
  return user ? <ProfileScreen key="profile" /> : <LoginScreen key="login" />;
};
// ---- end _ProfileTab ----
