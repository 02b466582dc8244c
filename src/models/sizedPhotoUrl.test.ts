/*
 * Checks which copy of a stored photo is asked for at a given drawn width and screen ratio, and
 * which addresses are left alone.
 */
import { PixelRatio } from 'react-native';

import { config } from '@/config';
import { sizedPhotoUrl } from '@/models/sizedPhotoUrl';

const photo = `${config.apiOrigin}/storage/properties/${'ab'.repeat(16)}.webp`;

describe('sizedPhotoUrl', () => {
  afterEach(() => jest.restoreAllMocks());

  // The edges matter here: 161 points at ratio 2 make 322 pixels, just past the 320 copy, so 640
  // is asked. At ratio 3, 426 points make 1278 and fit 1280, while 427 make 1281.
  it.each([
    // [drawn width in points, pixel ratio, kind, copy asked]
    [150, 1, 'photo', 320],
    [160, 2, 'photo', 320],
    [161, 2, 'photo', 640],
    [358, 2, 'photo', 1280],
    [426, 3, 'photo', 1280],
    [427, 3, 'photo', null],
    [390, 3.5, 'photo', null],
    [44, 2, 'avatar', 96],
    [90, 2, 'avatar', 256],
    [90, 3, 'avatar', null],
  ] as const)('%i points at ratio %d: a %s asks for the copy %p wide (null: the photo itself)', (points, ratio, kind, copy) => {
    // The conversion from points to pixels reads PixelRatio.get, so replacing it sets the ratio.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    expect(sizedPhotoUrl(photo, points, kind)).toBe(copy === null ? photo : `${photo}?w=${copy}`);
  });

  it.each([
    ['a photo of another server', 'https://images.example.org/villa.jpg'],
    ['an address that already asks something', `${photo}?w=640`],
    ['a path outside the storage', `${config.apiOrigin}/api/properties`],
  ])('leaves %s as it is', (_name, url) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    expect(sizedPhotoUrl(url, 100)).toBe(url);
  });
});
