import { useNavigation, type NavigationProp } from '@react-navigation/native';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

// Screens above the home screen are opened by pushing what they draw, the way
// a page is placed on top of a stack; there are no named routes to deep-link.
// The builder lives here rather than in the route params so the navigation
// state stays serialisable.

export type RootStackParamList = {
  Home: undefined;
  Page: { pageId: string };
};

const pages = new Map<string, () => ReactElement>();
let nextPageId = 0;

/**
 * A pushed screen loaded on first use, so start-up does not grow with the screens
 * behind it: `lazyScreen(() => import('./x_screen').then((m) => m.XScreen))`.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: await load() }));
}

/** Returns a function that opens a page on top of the stack. */
export function usePushPage(): (build: () => ReactElement) => void {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useCallback(
    (build) => {
      nextPageId += 1;
      const pageId = `page-${nextPageId}`;
      pages.set(pageId, build);
      navigation.dispatch({ type: 'PUSH', payload: { name: 'Page', params: { pageId } } });
    },
    [navigation],
  );
}

/** The stack screen that draws a pushed page. */
export function PageHost({ route }: { route: { params: { pageId: string } } }) {
  const { pageId } = route.params;
  const navigation = useNavigation();
  const [build] = useState(() => pages.get(pageId));

  useEffect(() => {
    // A page whose builder is gone (a reload on the web) has nothing to show.
    if (!build && navigation.canGoBack()) navigation.goBack();
  }, [build, navigation]);

  useEffect(() => () => void pages.delete(pageId), [pageId]);

  return build ? <Suspense fallback={<PageLoading />}>{build()}</Suspense> : null;
}

function PageLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator accessibilityLabel="Yükleniyor" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
