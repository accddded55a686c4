/*
 * Covers how a picture's address is chosen, first through the plain function and then through the
 * image source the component hands on, and whether the resolved badge stays readable. The badge
 * test takes the fill from the rendered tree, so the contrast is measured against what lies behind
 * the text in either theme.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { apiOrigin } from '../config/env';
import { Contrast, contrastRatio } from '../config/palette';
import { FIXED_GROUNDS } from '../config/theme_tones';
import { renderScreen } from '../test/render';
import { NetworkPicture, pictureAddress, ResolvedBadge } from './community_parts';

describe('picture addresses', () => {
  // One leading slash marks an API path, which gets the origin and has doubled slashes inside it
  // collapsed: '/media//avatars/a.png' ends in '/media/avatars/a.png'. Full URLs keep their own
  // host.
  test.each<[string, string]>([
    ['/media/covers/artikel.png', `${apiOrigin()}/media/covers/artikel.png`],
    ['/media//avatars/a.png', `${apiOrigin()}/media/avatars/a.png`],
    ['https://cdn.zorvia.example/media/a.png', 'https://cdn.zorvia.example/media/a.png'],
    ['http://127.0.0.1:8787/media/a.png', 'http://127.0.0.1:8787/media/a.png'],
    // Not a path on the API: left to the picture loader as it was sent.
    ['//other.example/a.png', '//other.example/a.png'],
    ['media/a.png', 'media/a.png'],
  ])('%s is fetched from %s', (uri, address) => {
    expect(pictureAddress(uri)).toBe(address);
  });

  test('a picture named by path alone loads from the API origin', () => {
    // Looked up by component type, since the picture has an empty label and no text to query by.
    const { UNSAFE_getByType } = render(
      <NetworkPicture uri="/media/covers/artikel.png" style={{}} fallback={null} />,
    );
    expect(UNSAFE_getByType(Image).props.source).toEqual({
      uri: `${apiOrigin()}/media/covers/artikel.png`,
    });
  });
});

/** The fill of the nearest view around `node` that has one. */
function fillBehind(node: ReactTestInstance): string | undefined {
  // The nearest fill wins, so the badge's own ground is returned before any page colour further
  // up; undefined means no ancestor had one.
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
    expect(contrastRatio(color, FIXED_GROUNDS.resolvedBadge)).toBeGreaterThanOrEqual(
      Contrast.text,
    );
  },
);
