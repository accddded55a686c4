/*
 * Draws the home screen as a stack of full-size tab pages above a bottom bar, with an update
 * dialog on top when one is due. The site settings decide which tabs exist, a stored index decides
 * which page is visible, and the other pages stay mounted beneath it. On mount the screen starts
 * the daily words load and the update check; the words reach their tab through the search service,
 * which that tab watches, while the update result goes into local state. Pages receive no props:
 * those with live data watch a service themselves, so they redraw without the shell.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { FlatList, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { ActivityIndicator, BottomNavigation, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TermCard } from '../components/term_card';
import { UpdateDialog } from '../components/update_dialog';
import { ZorviaSearchBar } from '../components/zorvia_search_bar';
import { FontFamily } from '../config/fonts';
import { Palette } from '../config/palette';
import { ZorviaTheme } from '../config/theme';
import type { SiteSettings } from '../models/site_settings';
import type { Term } from '../models/term';
import type { UpdateInfo } from '../models/update_info';
import { createPatchUpdater } from '../platform/patch_updater';
import { AuthService } from '../services/auth_service';
import { ConfigService } from '../services/config_service';
import { SearchService } from '../services/search_service';
import { useService, useWatchedService } from '../services/service_scope';
import { UpdateService } from '../services/update_service';
import { LoginScreen } from './login_screen';
import { usePushPage } from './navigation';
import { ProfileScreen } from './profile_screen';
import { TermDetailScreen } from './term_detail_screen';

// ---- HomeScreen (shell) ----
interface _HomeTab {
  /**
   * Serves both as the React key of the mounted page and as the value a tap is matched back by, so
   * it has to be unique within the list.
   */
  key: string;
  title: string;
  /**
   * Filled from the title by `_homeTab`, so the spoken and the written label cannot drift apart.
   */
  accessibilityLabel: string;
  unfocusedIcon: string;
  focusedIcon: string;
  /**
   * Rendered without props. The reference must stay the same between renders: a new function here
   * would defeat the memo in `HomeTabPage` and remount the page, losing its state.
   */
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

// Blog and forum pages come with the community screens.
function _BlogPage() {
  return <View style={homeStyles.fill} />;
}

function _ForumPage() {
  return <View style={homeStyles.fill} />;
}

/** The tabs the switches allow, in display order; a hidden tab leaves no gap. */
function _homeTabs(settings: SiteSettings): _HomeTab[] {
  // Positions shift with the switches: with all three on, the profile tab is at index 5; with only
  // the forum on, the list is search, daily, forum, profile and it is at index 3. That is why taps
  // are resolved by key and not by a fixed number.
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
// On the web `visibility` also takes them out of the keyboard's tab order.
const _hiddenPage: ViewStyle =
  Platform.OS === 'web'
    ? ({ visibility: 'hidden', pointerEvents: 'none' } as ViewStyle)
    : { opacity: 0, pointerEvents: 'none' };

// Memoised so a tab switch or the update dialog does not redraw every page.
const HomeTabPage = memo(function HomeTabPage({
  active,
  page: Page,
}: {
  /**
   * Changes only the wrapper's style and its accessibility flags; the page itself is not told
   * whether it is visible.
   */
  active: boolean;
  page: ComponentType;
}) {
  // React skips a subtree when it gets the identical element again, so a change of `active`
  // redraws the wrapper alone. The page still redraws from its own hooks.
  const content = useMemo(() => <Page />, [Page]);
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

/**
 * Keeps the service that made the check next to its result, so the dialog's update button launches
 * the address through that same instance.
 */
interface _UpdateDialogState {
  service: UpdateService;
  info: UpdateInfo;
  required: boolean;
}

/**
 * Owns the tab selection and the update dialog. Settings are watched, so a changed switch rebuilds
 * the tab list at once; the search service is only fetched, since the shell calls it but shows
 * none of its state.
 */
export function HomeScreen() {
  const { settings } = useWatchedService(ConfigService);
  const searchService = useService(SearchService);
  // May point past the end of the list, so rendering uses `index` below instead. With six tabs and
  // 5 stored, switching one off leaves five: 5 < 5 is false and tab 0 shows. Switching it on again
  // brings tab 5 back.
  const [_selectedIndex, setSelectedIndex] = useState(0);
  // Null means no dialog is on screen; "later" sets it back to null.
  const [updateDialog, setUpdateDialog] = useState<_UpdateDialogState | null>(null);
  // A ref and not state, because the update callback must read the current value after its wait,
  // and changing it should not cause a render.
  const mounted = useRef(false);

  // Rebuilt on each render, yet the pages stay memoised, because `HomeTabPage` receives only the
  // page reference and a boolean, not the tab object.
  const tabs = _homeTabs(settings);
  // A shrunken tab list shows the first tab; the stored choice is kept.
  const index = _selectedIndex < tabs.length ? _selectedIndex : 0;

  function _showUpdateDialog(service: UpdateService, info: UpdateInfo, required: boolean): void {
    setUpdateDialog({ service, info, required });
  }

  useEffect(() => {
    // Set here and not as the ref's initial value, so that if React runs the cleanup and then the
    // effect again, as Strict Mode does in development, the flag becomes true again.
    mounted.current = true;
    // Not awaited (it never fails): the words and the update check load side by side.
    void searchService.loadDailyWords();
    // One instance serves the whole flow: it checks, picks the kind of dialog and later opens the
    // update address.
    const service = new UpdateService(createPatchUpdater());
    void service.checkForUpdates().then((info) => {
      // The answer can arrive after the screen has gone, in which case it is dropped, as is an
      // empty result.
      if (!info || !mounted.current) return;
      // A falsy kind opens nothing. 'required' opens the dialog with `required` true, and any
      // other kind opens it with false.
      const kind = service.dialogFor(info);
      if (kind) _showUpdateDialog(service, info, kind === 'required');
    });
    // Runs on unmount; it does not cancel the check, it only makes the callback above ignore the
    // answer.
    return () => {
      mounted.current = false;
    };
    // Once per home screen, after its first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const bar = ZorviaTheme.navigationBar;
  return (
    <View style={homeStyles.fill}>
      <View style={homeStyles.fill}>
        {tabs.map((tab, i) => (
          <HomeTabPage key={tab.key} active={i === index} page={tab.page} />
        ))}
      </View>
      <BottomNavigation.Bar
        navigationState={{ index, routes: tabs }}
        onTabPress={({ route }) => {
          // The comparison is with the stored index, not the shown one. If 5 is stored but tab 0
          // is showing because the list shrank, tapping tab 0 gives 0 !== 5, so the fallback
          // becomes the real choice.
          const tapped = tabs.findIndex((tab) => tab.key === route.key);
          if (tapped !== _selectedIndex) setSelectedIndex(tapped);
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
            numberOfLines={1}
            style={[
              homeStyles.tabLabel,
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

/**
 * All pages fill the same frame, and later siblings would otherwise paint over earlier ones, so
 * `activePage` lifts the visible page above the rest.
 */
const homeStyles = StyleSheet.create({
  fill: { flex: 1 },
  activePage: { zIndex: 1 },
  tabLabel: { textAlign: 'center' },
});
// ---- end HomeScreen ----

// ---- _SearchTab, _DailyWordsTab (dictionary) ----
function useOpenTermPage(): (term: Term) => void {
  const push = usePushPage();
  // The term is captured in the closure, so the pushed page shows the term that was tapped even if
  // the list changes afterwards.
  return (term) => push(() => <TermDetailScreen term={term} />);
}

// Cards are built as they scroll into view; ids may repeat, so the index keys them.
function DictionaryTermList({
  terms,
  header,
  empty,
}: {
  /**
   * An empty array makes the list show `empty`, with `header` still above it.
   */
  terms: readonly Term[];
  header?: ReactElement;
  empty?: ReactElement;
}) {
  // Hooks cannot run inside `renderItem`, so the opener is obtained once here and shared by the
  // cards.
  const openTerm = useOpenTermPage();
  return (
    <FlatList
      data={terms}
      keyExtractor={(term, index) => `${index}:${term.id}`}
      renderItem={({ item }) => <TermCard term={item} onTap={() => openTerm(item)} />}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      contentContainerStyle={dictionaryStyles.listContent}
      alwaysBounceVertical
      overScrollMode="always"
    />
  );
}

/**
 * Called as a plain function after early returns in `DictionarySearchResults`, so it must not use
 * hooks: their order would then differ between renders.
 */
function _buildEmptyState() {
  return (
    <View style={dictionaryStyles.centered}>
      <View style={dictionaryStyles.startCircle}>
        <MaterialCommunityIcons name="translate" size={40} color={Palette.brandGreen} />
      </View>
      <Text variant="titleLarge" style={dictionaryStyles.centeredText}>
        Aramaya başlayın
      </Text>
      <Text
        variant="bodyMedium"
        style={[dictionaryStyles.mutedText, dictionaryStyles.centeredText]}
      >
        {'Aradığınız kelimeyi veya ifadeyi yazarak\nsözlükte arayın.'}
      </Text>
    </View>
  );
}

/** The only part of the search tab that redraws with the search state. */
function DictionarySearchResults() {
  // The checks below run in order and the first match wins, so each branch can rely on the earlier
  // ones having failed.
  const service = useWatchedService(SearchService);

  // Comes first so that an error or results left from an earlier search do not show while a new
  // one runs.
  if (service.isLoading) {
    return (
      <View style={dictionaryStyles.centered}>
        <ActivityIndicator size="large" color={Palette.brandGreen} accessibilityLabel="Aranıyor" />
      </View>
    );
  }
  // Tested against null, so even an empty message would count as a failure. It precedes the result
  // checks, so a failed search is not reported as one without matches.
  if (service.error !== null) {
    return (
      <View style={dictionaryStyles.centered}>
        <MaterialCommunityIcons name="alert-circle-outline" size={48} color={Palette.error} />
        <Text
          variant="bodyLarge"
          style={[dictionaryStyles.errorText, dictionaryStyles.centeredText]}
        >
          {service.error}
        </Text>
      </View>
    );
  }
  // An empty last query means there is nothing to report on yet; without this line the tab would
  // claim that no results were found for "".
  if (service.lastQuery === '') return _buildEmptyState();
  if (service.results.length > 0) return <DictionaryTermList terms={service.results} />;
  return (
    <View style={dictionaryStyles.centered}>
      <MaterialCommunityIcons name="magnify-close" size={48} color={Palette.muted} />
      <Text variant="bodyLarge" style={[dictionaryStyles.mutedText, dictionaryStyles.centeredText]}>
        {`"${service.lastQuery}" için sonuç bulunamadı.`}
      </Text>
    </View>
  );
}

/**
 * Watches no service itself, which keeps the heading and the search field out of the redraws that
 * each search causes. The bottom edge is left out of the safe area because the tab bar sits below
 * the page.
 */
export function _SearchTab() {
  return (
    <SafeAreaView style={dictionaryStyles.tab} edges={['top', 'left', 'right']}>
      <View style={dictionaryStyles.searchHeader}>
        <Text variant="headlineMedium" accessibilityRole="header" style={dictionaryStyles.brand}>
          Zorvia
        </Text>
        <Text variant="bodyMedium" style={dictionaryStyles.mutedText}>
          Modern Bağlam Odaklı Çok Dilli Sözlük
        </Text>
        <View style={dictionaryStyles.searchBar}>
          <ZorviaSearchBar />
        </View>
      </View>
      <DictionarySearchResults />
    </SafeAreaView>
  );
}

/**
 * Handed to the list as its header, so it scrolls away with the cards instead of staying fixed.
 */
function DictionaryDailyHeader() {
  return (
    <View style={dictionaryStyles.dailyHeader}>
      <View style={dictionaryStyles.dailyTitleRow}>
        <MaterialCommunityIcons name="weather-sunny" size={28} color={Palette.brandGreen} />
        <Text variant="headlineMedium" accessibilityRole="header" style={dictionaryStyles.bold}>
          Günün Kelimeleri
        </Text>
      </View>
      <Text variant="bodyMedium" style={dictionaryStyles.mutedText}>
        Her gün yeni kelimeler öğrenin!
      </Text>
    </View>
  );
}

// An empty list cannot tell loading from failure, so both wait with the same text.
function DictionaryDailyWaiting() {
  return (
    <View style={dictionaryStyles.centered}>
      <Text variant="bodyMedium" style={dictionaryStyles.mutedText}>
        Günün kelimeleri yükleniyor...
      </Text>
    </View>
  );
}

/**
 * Only reads the words; `HomeScreen` starts the load. Watching here rather than in the tab keeps
 * the safe area wrapper out of the redraw when they arrive.
 */
function DictionaryDailyWords() {
  const service = useWatchedService(SearchService);
  return (
    <DictionaryTermList
      terms={service.dailyWords}
      header={<DictionaryDailyHeader />}
      empty={<DictionaryDailyWaiting />}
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

/**
 * `listContent` grows to at least the list's height, which gives the `flex: 1` of `centered` room
 * to centre the waiting text below the header. The start circle's radius of 44 is half its 88
 * side, which makes it round.
 */
const dictionaryStyles = StyleSheet.create({
  tab: { flex: 1 },
  searchHeader: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, gap: 4 },
  brand: { fontFamily: FontFamily.inter700, fontStyle: 'italic' },
  bold: { fontFamily: FontFamily.inter700 },
  searchBar: { marginTop: 12 },
  listContent: { flexGrow: 1, paddingVertical: 8 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centeredText: { textAlign: 'center' },
  mutedText: { color: Palette.muted },
  errorText: { color: Palette.darkText },
  startCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.card,
  },
  dailyHeader: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, gap: 4 },
  dailyTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
// ---- end dictionary tabs ----

// ---- _ToolsTab (shell) ----
export function _ToolsTab() {
  return <View />;
}
// ---- end _ToolsTab ----

// ---- _ProfileTab (account) ----
/** The "Profil" tab: the login form while nobody is signed in, else the profile. */
export const _ProfileTab = function ProfileTab() {
  // Watched, so signing in or out swaps the two screens in place, with no navigation call.
  const { user } = useWatchedService(AuthService);
  // Keyed so every log-out mounts a new form: empty fields, hidden password, no message.
  return user ? <ProfileScreen key="profile" /> : <LoginScreen key="login" />;
};
// ---- end _ProfileTab ----
