import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

type IconProps = ComponentProps<typeof MaterialCommunityIcons>;

/** An icon that only decorates: screen readers skip it and it never takes focus. */
export function DecorativeIcon(props: IconProps) {
  return (
    <MaterialCommunityIcons
      {...props}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}
