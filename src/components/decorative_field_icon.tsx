import type { ReactElement } from 'react';
import { TextInput } from 'react-native-paper';

/**
 * An icon in front of a text field that only decorates it. The field kit draws every
 * such icon as a button, which the web puts in the tab order whatever `focusable`
 * says: this one takes no Tab stop and is hidden from screen readers. A click on it
 * still focuses the field. (Its own file: the start-up bundle has no kit text field.)
 */
export function decorativeFieldIcon(icon: string): ReactElement {
  return (
    <TextInput.Icon
      icon={icon}
      tabIndex={-1}
      focusable={false}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}
