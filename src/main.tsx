import { registerRootComponent } from 'expo';
import { View } from 'react-native';

// Placeholder root; the shell work replaces it.
export function ZorviaApp() {
  return <View />;
}

export async function main(): Promise<void> {
  registerRootComponent(ZorviaApp);
}
