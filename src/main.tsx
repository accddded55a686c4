import { registerRootComponent } from 'expo';
import { isLoaded, loadAsync } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { AppFrame, useDeviceTheme } from './components/app_frame';
import { appFonts } from './config/fonts';
import { adsConsent } from './platform/ads_consent';
import { adsSdk } from './platform/ads_sdk';
import { launchScreen } from './platform/launch_screen';
import { preferences } from './platform/preferences';
import { recordStore } from './platform/record_store';
import { speechEngine } from './platform/speech';
import type { AdsConsent, AdsSdk } from './platform/types';
import { HomeScreen } from './screens/home_screen';
import { appAddresses } from './screens/web_addresses';
import { startAds } from './services/ads_startup';
import { AuthService } from './services/auth_service';
import { ChangeNotifier } from './services/change_notifier';
import { ConfigService } from './services/config_service';
import { logError } from './services/debug_log';
import { PronunciationService } from './services/pronunciation_service';
import { SavedWordsService } from './services/saved_words_service';
import { SearchHistoryService } from './services/search_history_service';
import { SearchService } from './services/search_service';
import { TermPageCache } from './services/term_page_cache';
import { provide, ServiceScope } from './services/service_scope';

let launchScreenHidden = false;

function hideLaunchScreen(): void {
  if (launchScreenHidden) return;
  launchScreenHidden = true;
  launchScreen.hide();
}

interface FontState {
  loaded: boolean;
  error: Error | null;
}

/**
 * The app's faces: ready at once when the early load is already in; otherwise the
 * root redraws once they arrive, as a transition, so that first full render of the
 * app is done in slices rather than in one long task.
 */
function useAppFonts(): FontState {
  const [state, setState] = useState<FontState>(() => ({
    loaded: Object.keys(appFonts).every((family) => isLoaded(family)),
    error: null,
  }));
  const { loaded } = state;
  useEffect(() => {
    if (loaded) return undefined;
    let live = true;
    const apply = (next: FontState) => {
      if (live) startTransition(() => setState(next));
    };
    loadAsync(appFonts).then(
      () => apply({ loaded: true, error: null }),
      (error: unknown) =>
        apply({ loaded: false, error: error instanceof Error ? error : new Error(String(error)) }),
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return state;
}

function savedWords(): SavedWordsService {
  return new SavedWordsService(recordStore('saved_word'), { api: 'shared' });
}

/**
 * Saved words follow the signed-in account: a sign-in merges them into it, and coming
 * back to the app picks up what another device changed meanwhile.
 */
function followAccount(auth: AuthService, words: SavedWordsService): SavedWordsService {
  const follow = () => words.setAccount(auth.user?.id ?? null);
  auth.subscribe(follow);
  follow();
  AppState.addEventListener('change', (state) => {
    if (state === 'active') void words.sync();
  });
  return words;
}

/**
 * The app's shared services, the stored sign-in and recent searches already loading.
 * Made before the first render, so those loads do not change what a half-rendered
 * tree has read: React would then redo the whole render in one blocking pass.
 */
export function createAppScope(): ServiceScope {
  const scope: ServiceScope = new ServiceScope([
    provide(AuthService, () => {
      const service = new AuthService();
      void service.init();
      return service;
    }),
    provide(SearchService, () => new SearchService()),
    provide(SearchHistoryService, () => new SearchHistoryService(preferences)),
    provide(ConfigService, () => ConfigService.instance, false),
    provide(SavedWordsService, (): SavedWordsService =>
      followAccount(scope.get(AuthService), savedWords()),
    ),
    provide(PronunciationService, () => new PronunciationService(speechEngine)),
    provide(TermPageCache, () => new TermPageCache(recordStore('term_page'))),
  ]);
  scope.get(AuthService);
  scope.get(SearchHistoryService);
  scope.get(SavedWordsService);
  return scope;
}

/** The application root: the shared services and the app around the home screen. */
export function ZorviaApp({ scope: given }: { scope?: ServiceScope }) {
  const { loaded: fontsLoaded, error: fontError } = useAppFonts();
  const [scope] = useState(() => given ?? createAppScope());
  const theme = useDeviceTheme();

  useEffect(() => () => scope.dispose(), [scope]);

  useEffect(() => {
    // Text then falls back to the platform's fonts; the app still starts.
    if (fontError) logError('Font load error: ', fontError);
  }, [fontError]);

  // The launch screen stays up until the fonts are in, so no frame shows
  // text in the wrong face.
  if (!fontsLoaded && !fontError) return null;

  return (
    <View
      style={[styles.root, { backgroundColor: theme.zorvia.pageBackground }]}
      onLayout={hideLaunchScreen}
    >
      {/* Every app bar is dark green in both modes. */}
      <StatusBar style="light" />
      <AppFrame scope={scope} theme={theme} home={HomeScreen} addresses={appAddresses} />
    </View>
  );
}

export interface StartupSteps {
  /** Registers the root component with the platform. */
  bind: (root: ComponentType) => void;
  consent: AdsConsent;
  ads: AdsSdk;
  config: () => ConfigService;
  /** What the root shows once the steps are done. */
  app: ComponentType;
}

/** Set once, when the app may show: the start-up root waits on it. */
class StartupGate extends ChangeNotifier {
  ready = false;

  open(): void {
    this.ready = true;
    this.notify();
  }
}

/**
 * Binds a root that draws nothing (the launch screen stays), then waits for
 * the user's ads consent and the ads SDK, then the feature switches, and only
 * then shows the app, so the first frame already has the server's tabs.
 */
export async function runStartup({
  bind,
  consent,
  ads,
  config,
  app: App,
}: StartupSteps): Promise<void> {
  const gate = new StartupGate();
  function StartupRoot() {
    // Never shown on the first render, even when the steps are already done: the whole
    // app's first render is then always a transition, which React slices into short
    // tasks instead of holding the page for the whole tree.
    const [shown, setShown] = useState(false);
    useEffect(() => {
      const show = () => startTransition(() => setShown(true));
      if (gate.ready) show();
      return gate.subscribe(show);
    }, []);
    return shown ? <App /> : null;
  }

  launchScreen.keep();
  // Synchronous: the native side looks the root up as soon as the bundle has run.
  bind(StartupRoot);

  await startAds(consent, ads);

  await config().fetchConfig();

  gate.open();
}

export async function main(): Promise<void> {
  // The fonts load beside the start-up steps rather than after them; the root then
  // waits on these same loads and reports a failure.
  loadAsync(appFonts).catch(() => undefined);
  const scope = createAppScope();
  await runStartup({
    bind: registerRootComponent,
    consent: adsConsent,
    ads: adsSdk,
    config: () => ConfigService.instance,
    app: () => <ZorviaApp scope={scope} />,
  });
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
