import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PageHost, type RootStackParamList } from '../screens/navigation';
import { ServiceScope, ServiceScopeProvider, type ServiceEntry } from '../services/service_scope';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Mounts `ui` as the first page of a navigation stack, with the given services
 * in scope, so pushed pages open as they do in the app.
 */
export function renderScreen(ui: ReactElement, services: readonly ServiceEntry[] = []) {
  const scope = new ServiceScope(services);
  const Home = () => ui;
  const result = render(
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <ServiceScopeProvider scope={scope}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Home" component={Home} />
              <Stack.Screen name="Page" component={PageHost} />
            </Stack.Navigator>
          </NavigationContainer>
        </ServiceScopeProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { ...result, scope };
}
