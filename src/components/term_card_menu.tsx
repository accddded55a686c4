import { useState } from 'react';
import { Menu } from 'react-native-paper';

import { isSavable } from '../models/saved_word';
import type { Term } from '../models/term';
import { PronunciationService } from '../services/pronunciation_service';
import { SavedWordsService } from '../services/saved_words_service';
import { useOptionalWatchedService } from '../services/service_scope';
import { SaveWordButton } from './saved_word_controls';
import { TermCard } from './term_card';

/**
 * A term card with the bookmark toggle; a long press opens its menu: "Dinle" where
 * the device has a voice for the language, and saving or removing the word.
 */
export function TermCardWithMenu({ term, onTap }: { term: Term; onTap: () => void }) {
  const [open, setOpen] = useState(false);
  // The menu mounts on first use: on the web a menu that mounts closed moves the
  // focus to its anchor, so every card of a fresh result list took the focus.
  const [menuMounted, setMenuMounted] = useState(false);
  const speech = useOptionalWatchedService(PronunciationService);
  const words = useOptionalWatchedService(SavedWordsService);
  const canSpeak = speech !== null && speech.canSpeak(term.sourceLang);
  const savable = words !== null && isSavable(term);
  const saved = savable ? words.find(term) : null;
  const close = () => setOpen(false);
  const openMenu = () => {
    setMenuMounted(true);
    setOpen(true);
  };
  const card = (
    <TermCard
      term={term}
      onTap={onTap}
      onLongPress={canSpeak || savable ? openMenu : undefined}
      saveButton={<SaveWordButton term={term} headwordInName />}
    />
  );
  if (!menuMounted) return card;
  return (
    <Menu visible={open} onDismiss={close} anchorPosition="bottom" anchor={card}>
      {canSpeak && (
        <Menu.Item
          leadingIcon="volume-high"
          title="Dinle"
          accessibilityLabel="Dinle"
          onPress={() => {
            close();
            speech.speak(term.headword, term.sourceLang);
          }}
        />
      )}
      {savable && (
        <Menu.Item
          leadingIcon={saved ? 'bookmark-remove' : 'bookmark-outline'}
          title={saved ? 'Kaldır' : 'Kaydet'}
          accessibilityLabel={saved ? 'Kaldır' : 'Kaydet'}
          onPress={() => {
            close();
            if (saved) words.remove(saved.key);
            else if (words.save(term) === 'full') words.reportFull();
          }}
        />
      )}
    </Menu>
  );
}
