import { useNavigation } from '@react-navigation/native';
import { lazy } from 'react';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

// jest runs no bundler, so a page's `import()` cannot load there. Tests of a
// screen that opens pages mock `lazyScreen` with this stub, which shows the
// props it was opened with, and test the pages themselves on their own:
//   jest.mock('./navigation', () =>
//     jest.requireActual<typeof import('../test/lazy_stub')>('../test/lazy_stub')
//       .navigationWithStubPages(),
//   );

export const STUB_SAVE_MESSAGE = 'stub: saved';

/** Stands for any pushed page: its text props as a line, a close button, and `onSaved`. */
function StubPage(props: Record<string, unknown>) {
  const navigation = useNavigation();
  const shown = Object.entries(props)
    .filter(([, value]) => typeof value !== 'function')
    .map(([key, value]) => `${key}=${String(value)}`)
    .join(' ');
  const onSaved = props.onSaved as ((message: string) => void) | undefined;
  return (
    <View>
      <Text>{`page ${shown}`}</Text>
      <Button onPress={() => navigation.goBack()}>Sayfayı kapat</Button>
      {onSaved && (
        <Button
          onPress={() => {
            onSaved(STUB_SAVE_MESSAGE);
            navigation.goBack();
          }}
        >
          Kaydet ve kapat
        </Button>
      )}
    </View>
  );
}

export function navigationWithStubPages() {
  const actual =
    jest.requireActual<typeof import('../screens/navigation')>('../screens/navigation');
  return {
    ...actual,
    lazyScreen: () => lazy(async () => ({ default: StubPage })),
  };
}
