import { useEffect } from 'react';
import { Platform } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { UpdateInfo } from '../models/update_info';
import { WebFocusTrap } from './focus_trap';
import { useThemeExtras } from './theme_extras';

export function updateMessage(info: UpdateInfo): string {
  return `Zorvia uygulamasının yeni bir sürümü (${info.latest}) mevcut.\n\n${info.releaseNotes}`;
}

interface UpdateDialogProps {
  info: UpdateInfo;
  /** A required update cannot be dismissed at all. */
  required: boolean;
  onUpdate: () => void;
  /** Closes the optional dialog. */
  onLater: () => void;
}

export function UpdateDialog({ info, required, onUpdate, onLater }: UpdateDialogProps) {
  const { tones, filledButton } = useThemeExtras();

  // Escape is the web's back action: it closes only the optional dialog.
  useEffect(() => {
    if (Platform.OS !== 'web' || required || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onLater();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [required, onLater]);

  return (
    <Portal>
      <Dialog
        visible
        dismissable={!required}
        // Paper consumes the back button while the dialog shows; it closes only this one.
        dismissableBackButton={!required}
        onDismiss={required ? undefined : onLater}
      >
        <WebFocusTrap>
          <Dialog.Title accessibilityRole="header">
            {required ? 'Zorunlu Güncelleme' : 'Yeni Güncelleme Mevcut'}
          </Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{updateMessage(info)}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            {required ? null : (
              <Button
                mode="text"
                // The theme's primary is too dark for text on the dialog's dark face.
                textColor={tones.accentOnDialog}
                onPress={onLater}
                accessibilityLabel="Daha Sonra"
              >
                Daha Sonra
              </Button>
            )}
            <Button {...filledButton} onPress={onUpdate} accessibilityLabel="Şimdi Güncelle">
              Şimdi Güncelle
            </Button>
          </Dialog.Actions>
        </WebFocusTrap>
      </Dialog>
    </Portal>
  );
}
