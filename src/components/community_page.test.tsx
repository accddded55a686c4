/*
 * Renders the resolved badge in both themes and checks its text against the fill it is really
 * drawn on. The fill is found by climbing from the text, must equal the fixed ground, and is then
 * the base for the contrast check.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Contrast, contrastRatio } from '../config/palette';
import { FIXED_GROUNDS } from '../config/theme_tones';
import { renderScreen } from '../test/render';
import { ResolvedBadge } from './community_page';

/** The fill of the nearest view around `node` that has one. */
function fillBehind(node: ReactTestInstance): string | undefined {
  // Starts at the parent, so a background on the text itself is not counted; an ancestor without a
  // style flattens to an empty object and is passed over.
  for (let at = node.parent; at; at = at.parent) {
    const { backgroundColor } = StyleSheet.flatten(at.props.style ?? {}) as {
      backgroundColor?: string;
    };
    if (backgroundColor) return backgroundColor;
  }
  return undefined;
}

test.each(['light', 'dark'] as const)(
  'the %s theme draws the resolved badge in a tone that reads on its fill',
  async (mode) => {
    renderScreen(<ResolvedBadge />, [], { mode });
    const text = await screen.findByText('Çözüldü');
    expect(fillBehind(text)).toBe(FIXED_GROUNDS.resolvedBadge);
    const { color } = StyleSheet.flatten(text.props.style) as { color: string };
    expect(contrastRatio(color, FIXED_GROUNDS.resolvedBadge)).toBeGreaterThanOrEqual(Contrast.text);
  },
);
