import { IconButton } from 'react-native-paper';

import type { Term } from '../models/term';
import { PronunciationService } from '../services/pronunciation_service';
import { useOptionalWatchedService } from '../services/service_scope';
import { useThemeExtras } from './theme_extras';

/** "Dinle": speaks the headword in its language; absent where the device has no voice for it. */
export function ListenButton({ term, color }: { term: Term; color?: string }) {
  const service = useOptionalWatchedService(PronunciationService);
  const { tones } = useThemeExtras();
  if (!service || term.headword.trim() === '' || !service.canSpeak(term.sourceLang)) return null;
  return (
    <IconButton
      icon="volume-high"
      iconColor={color ?? tones.accentIcon}
      onPress={() => service.speak(term.headword, term.sourceLang)}
      accessibilityLabel="Dinle"
    />
  );
}
