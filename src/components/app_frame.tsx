import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ComponentType,
} from 'react';
import { Animated, Dimensions, Easing, useColorScheme } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { mixThemes, ZorviaTheme, type ZorviaPaperTheme } from '../config/theme';
import { ServiceScopeProvider, type ServiceScope } from '../services/service_scope';
import {
  PageHost,
  useBrowserHistory,
  type RootStackParamList,
  type WebAddresses,
} from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const THEME_FADE_MS = 200;

// The toolkit's icons only ever decorate a control that carries its own name (a
// button, a tab); its web default marks them as unnamed images, which screen readers
// announce as such. Here they are hidden from them instead.
type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

const paperSettings: PaperSettings = {
  icon: ({ name, color, size, direction, testID }) => (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      testID={testID}
      style={{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  ),
};

/**
 * The window and its insets before the first layout. Without them the inset provider
 * draws nothing until it has measured, and the screens then render in a second,
 * blocking pass; the web starts from the window with no insets and corrects after.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

// The browser history keeps the title: each tab and page has its own.
const documentTitle = { enabled: false };

/**
 * The theme for the device's light or dark setting. The first frame uses the
 * device's mode as it is; a later change fades every colour over 200 ms.
 */
export function useDeviceTheme(): ZorviaPaperTheme {
  const dark = useColorScheme() === 'dark';
  // Only the mode on screen is built; the other waits until the device switches.
  const target = useMemo(() => (dark ? ZorviaTheme.darkTheme : ZorviaTheme.lightTheme), [dark]);
  const [shown, setShown] = useState(target);
  const shownRef = useRef(shown);

  // Declared first so the fade below starts from what is on screen now.
  useEffect(() => {
    shownRef.current = shown;
  });

  useEffect(() => {
    if (shownRef.current === target) return undefined;
    const from = shownRef.current;
    const progress = new Animated.Value(0);
    const id = progress.addListener(({ value }) => setShown(mixThemes(from, target, value)));
    const fade = Animated.timing(progress, {
      toValue: 1,
      duration: THEME_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fade.start(({ finished }) => {
      if (finished) setShown(target);
    });
    return () => {
      fade.stop();
      progress.removeListener(id);
    };
  }, [target]);

  return shown;
}

interface AppFrameProps {
  scope: ServiceScope;
  theme: ZorviaPaperTheme;
  /** The first screen of the stack. */
  home: ComponentType;
  /** Which path is which tab or page: the screens' registry, handed down. */
  addresses: WebAddresses;
  /** Off in tests, so pushed pages appear at once. */
  animated?: boolean;
}

/** Providers and the root stack, shared by the app and the screen tests. */
export function AppFrame({ scope, theme, home, addresses, animated = true }: AppFrameProps) {
  const navigationTheme = useMemo(() => ZorviaTheme.navigationThemeOf(theme), [theme]);
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const onStateChange = useBrowserHistory(navigationRef, addresses);
  const [metrics] = useState(startMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <ServiceScopeProvider scope={scope}>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            documentTitle={documentTitle}
            onStateChange={onStateChange}
          >
            <Stack.Navigator
              screenOptions={{
                headerShown: false,
                animation: animated ? 'default' : 'none',
                contentStyle: { backgroundColor: theme.zorvia.pageBackground },
              }}
            >
              <Stack.Screen name="Home" component={home} />
              <Stack.Screen name="Page" component={PageHost} />
            </Stack.Navigator>
          </NavigationContainer>
        </ServiceScopeProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
