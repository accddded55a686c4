import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { Animated, Easing, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { mixThemes, ZorviaTheme, type ZorviaPaperTheme } from '../config/theme';
import { PageHost, type RootStackParamList } from '../screens/navigation';
import { ServiceScopeProvider, type ServiceScope } from '../services/service_scope';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const THEME_FADE_MS = 200;

const documentTitle = { formatter: () => 'Zorvia' };

/**
 * The theme for the device's light or dark setting. The first frame uses the
 * device's mode as it is; a later change fades every colour over 200 ms.
 */
export function useDeviceTheme(): ZorviaPaperTheme {
  const dark = useColorScheme() === 'dark';
  const themes = useMemo(
    () => ({ light: ZorviaTheme.lightTheme, dark: ZorviaTheme.darkTheme }),
    [],
  );
  const target = dark ? themes.dark : themes.light;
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
  /** Off in tests, so pushed pages appear at once. */
  animated?: boolean;
}

/** Providers and the root stack, shared by the app and the screen tests. */
export function AppFrame({ scope, theme, home, animated = true }: AppFrameProps) {
  const navigationTheme = useMemo(() => ZorviaTheme.navigationThemeOf(theme), [theme]);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <ServiceScopeProvider scope={scope}>
          <NavigationContainer theme={navigationTheme} documentTitle={documentTitle}>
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
