import {
  startTransition,
  Suspense,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
} from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { BottomNavigation, Icon, Text, TouchableRipple } from 'react-native-paper';

import { useShownRef } from '../../components/shown_ref';
import { PageBoundary } from '../../components/page_failure';
import { SavedWordsNotice } from '../../components/saved_word_controls';
import { UpdateDialog } from '../../components/update_dialog';
import { ZorviaTheme } from '../../config/theme';
import type { SiteSettings } from '../../models/site_settings';
import type { UpdateInfo } from '../../models/update_info';
import { createPatchUpdater } from '../../platform/patch_updater';
import { ConfigService } from '../../services/config_service';
import { SearchService } from '../../services/search_service';
import { useService, useWatchedService } from '../../services/service_scope';
import { UpdateService } from '../../services/update_service';
import { useHomeTabRequests } from '../home_tab_request';
import { reportTab, useRequestedTab } from '../navigation';
import { useProfileRefreshWhenShown } from '../profile_refresh';
import { _BlogPage, _ForumPage } from './community_tabs';
import { _DailyWordsTab } from './daily_words_tab';
import { _ProfileTab } from './profile_tab';
import { _SearchTab } from './search_tab';
import { _ToolsTab } from './tools_tab';

export { _DailyWordsTab, _ProfileTab, _SearchTab, _ToolsTab };
export { toolColumns } from './tools_tab';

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

const _MAX_TABS = 6;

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

/**
 * The bottom bar, drawn again only when the tabs, the selection or the width class
 * change: its six animated destinations are the dearest part of the home screen, which
 * redraws for every page it builds after the first frame.
 */
const HomeTabBar = memo(function HomeTabBar({
  tabs,
  index,
  narrow,
  onTabPress,
}: {
  tabs: _HomeTab[];
  index: number;
  /** Six tabs on a 360-pixel phone leave 60 pixels a label. */
  narrow: boolean;
  onTabPress: (key: string) => void;
}) {
  const bar = ZorviaTheme.navigationBar;
  return (
    <BottomNavigation.Bar
      navigationState={{ index, routes: tabs }}
      onTabPress={({ route }) => onTabPress(route.key)}
      // Paper states the selection only in `accessibilityState`, which the web drops.
      renderTouchable={({ key, route: _route, ...touchable }) => (
        <TouchableRipple
          key={key}
          {...touchable}
          aria-selected={touchable.accessibilityState?.selected ?? false}
        />
      )}
      // The bar lays a selected and an unselected copy of each icon and label on top of
      // each other and shows one; the other stays at opacity 0 (this bar does not shift),
      // so only the one shown is drawn.
      renderIcon={({ route, focused, color }) =>
        focused === (route.key === tabs[index]?.key) ? (
          <Icon
            source={focused ? route.focusedIcon : route.unfocusedIcon}
            color={color}
            size={24}
          />
        ) : null
      }
      renderLabel={({ route, focused }) =>
        focused === (route.key === tabs[index]?.key) ? (
          <Text
            variant="labelMedium"
            numberOfLines={2}
            style={[
              homeStyles.tabLabel,
              narrow && homeStyles.tabLabelNarrow,
              { color: focused ? bar.selectedLabelColor : bar.unselectedColor },
            ]}
          >
            {route.title}
          </Text>
        ) : null
      }
      activeColor={bar.selectedColor}
      inactiveColor={bar.unselectedColor}
      activeIndicatorStyle={{ backgroundColor: bar.indicatorColor }}
      style={{ backgroundColor: bar.backgroundColor }}
      labeled
      shifting={false}
      testID="home-tabs"
    />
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
  const shown = useShownRef();
  // The pages not on screen are built straight after the first frame, one a transition
  // each: the bar and the open page show sooner, no one commit holds the page long, and
  // the rest still exist from the start. The first page stays mounted should a tab be
  // tapped before then.
  const [builtPages, setBuiltPages] = useState(1);
  const [firstPage] = useState(() => _homeTabs(settings)[0]?.key);
  useEffect(() => {
    if (builtPages < _MAX_TABS) startTransition(() => setBuiltPages(builtPages + 1));
  }, [builtPages]);

  const { width: windowWidth } = useWindowDimensions();
  // Kept while the switches stay, so the bar below is drawn again only when it changes.
  const tabs = useMemo(() => _homeTabs(settings), [settings]);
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
  // Changes with the selection only, which redraws the bar anyway.
  const onTabPress = useCallback(
    (key: string) => {
      const tapped = tabs.findIndex((tab) => tab.key === key);
      if (tapped !== _selectedIndex) setSelectedIndex(tapped);
      reportTab(key);
    },
    [tabs, _selectedIndex],
  );

  function _showUpdateDialog(service: UpdateService, info: UpdateInfo, required: boolean): void {
    setUpdateDialog({ service, info, required });
  }

  useEffect(() => {
    // Not awaited (it never fails): the words and the update check load side by side.
    void searchService.loadDailyWords();
    const service = new UpdateService(createPatchUpdater());
    void service.checkForUpdates().then((info) => {
      if (!info || !shown.current) return;
      const kind = service.dialogFor(info);
      if (kind) _showUpdateDialog(service, info, kind === 'required');
    });
    // Once per home screen, after its first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={homeStyles.fill}>
      <View style={homeStyles.fill}>
        {tabs.map((tab, i) =>
          i < builtPages || i === index || tab.key === firstPage ? (
            <HomeTabPage key={tab.key} active={i === index} page={tab.page} />
          ) : null,
        )}
      </View>
      <HomeTabBar
        tabs={tabs}
        index={index}
        narrow={windowWidth / tabs.length < 68}
        onTabPress={onTabPress}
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
