import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactElement } from 'react';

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

  return build ? build() : null;
}
