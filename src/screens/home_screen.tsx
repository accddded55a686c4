import { View } from 'react-native';

// ---- HomeScreen (shell) ----
export function HomeScreen() {
  return <View />;
}
// ---- end HomeScreen ----

// ---- _SearchTab, _DailyWordsTab (dictionary) ----
export function _SearchTab() {
  return <View />;
}

export function _DailyWordsTab() {
  return <View />;
}
// ---- end dictionary tabs ----

// ---- _ToolsTab (shell) ----
export function _ToolsTab() {
  return <View />;
}
// ---- end _ToolsTab ----

// ---- _ProfileTab (account) ----
export function _ProfileTab() {
  return <View />;
}
// ---- end _ProfileTab ----
