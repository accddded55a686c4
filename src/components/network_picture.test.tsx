/*
 * Checks which address a picture is fetched from: a path with one leading slash gets the API
 * origin in front and its doubled inner slashes collapsed, while full URLs and the other forms
 * tested stay as given.
 */
import { render } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { apiOrigin } from '../config/env';
import { NetworkPicture, pictureAddress } from './network_picture';

describe('picture addresses', () => {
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
    const { UNSAFE_getByType } = render(
      <NetworkPicture uri="/media/covers/artikel.png" style={{}} fallback={null} />,
    );
    // The props of the rendered Image are read directly, to show that the component hands on the
    // resolved address and not the bare path.
    expect(UNSAFE_getByType(Image).props.source).toEqual({
      uri: `${apiOrigin()}/media/covers/artikel.png`,
    });
  });
});
