import * as ImagePicker from 'expo-image-picker';

import type { PickedImage } from '@/services/ApiService';

/** A photo waiting to be sent, with the name it is sent under. */
export type PickedPhoto = { id: string; image: PickedImage; name: string };

let sequence = 0;

/** The part of a path after its last "/"; a web data address has none worth sending. */
function fileName(asset: ImagePicker.ImagePickerAsset): string {
  if (asset.fileName) return asset.fileName;
  const tail = asset.uri.slice(asset.uri.lastIndexOf('/') + 1);
  return asset.uri.startsWith('data:') || tail === '' ? `photo-${sequence}.jpg` : tail;
}

const toPhotos = (result: ImagePicker.ImagePickerResult): PickedPhoto[] =>
  result.canceled
    ? []
    : result.assets.map((asset) => {
        sequence += 1;
        return { id: `photo-${sequence}`, image: { uri: asset.uri, mimeType: asset.mimeType ?? null, file: asset.file ?? null }, name: fileName(asset) };
      });

/** Several images from the gallery (on the web, a file input); nothing when cancelled. */
export async function pickFromGallery(): Promise<PickedPhoto[]> {
  return toPhotos(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true, quality: 0.8 }));
}

/** One photo from the camera, after asking for it; fails with the French reason when refused. */
export async function takePhoto(): Promise<PickedPhoto[]> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error("L'accès à l'appareil photo a été refusé");
  return toPhotos(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 0.8 }));
}
