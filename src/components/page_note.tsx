import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { SNACK_BAR_MS } from '../config/snack_bar';

/** A page's short notice (a share or an export that needs a word), for four seconds. */
export function PageNote({ note, onDismiss }: { note: string | null; onDismiss: () => void }) {
  return (
    <Snackbar
      visible={note !== null}
      onDismiss={onDismiss}
      duration={SNACK_BAR_MS}
      style={styles.snackbar}
    >
      {note ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  snackbar: { alignSelf: 'center', maxWidth: 560 },
});
