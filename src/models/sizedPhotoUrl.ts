import { PixelRatio } from 'react-native';

import { config } from '@/config';

/** Widths of the copies the server keeps beside each photo and avatar it stored, narrowest first. */
export const PHOTO_WIDTHS = { photo: [320, 640, 1280], avatar: [96, 256] } as const;

/** The narrowest copy at least `pixels` wide, or null when only the photo itself is wide enough. */
function variantWidth(pixels: number, widths: readonly number[]): number | null {
  return widths.find((width) => width >= pixels) ?? null;
}

/**
 * The address of a photo of our server drawn `layoutWidth` points wide on this screen: it asks for the copy
 * that covers that many pixels at the screen's ratio, so a phone never downloads a photo wider than it shows.
 * Addresses of other servers, or that already ask something, stay as they are.
 */
export function sizedPhotoUrl(url: string, layoutWidth: number, kind: keyof typeof PHOTO_WIDTHS = 'photo'): string {
  if (!url.startsWith(`${config.apiOrigin}/storage/`) || url.includes('?')) return url;
  const width = variantWidth(PixelRatio.getPixelSizeForLayoutSize(layoutWidth), PHOTO_WIDTHS[kind]);
  return width === null ? url : `${url}?w=${width}`;
}
