import type { JsonMap } from '@/models/json';
import type { Property } from '@/models/Property';
import type { PickedPhoto } from '@/screens/owner/addProperty/pickedPhotos';
import { PropertyService } from '@/services/PropertyService';

export type PublishOutcome = {
  property: Property;
  /** Photos the server refused, each with its reason when it gave one. */
  refused: { photo: PickedPhoto; reason: string | null }[];
};

/**
 * Creates the listing unless an earlier attempt already did, then sends the photos one at a time in
 * order. A refused photo does not stop the others; a lost request throws (the listing and the
 * photos already saved stay on the server). `onSaved` hears of each saved photo.
 */
export async function publishListing(
  body: JsonMap,
  created: Property | null,
  photos: readonly PickedPhoto[],
  onCreated: (property: Property) => void,
  onSaved: (photo: PickedPhoto) => void,
): Promise<PublishOutcome> {
  let property = created;
  if (property === null) {
    property = await PropertyService.create(body);
    onCreated(property);
  }
  const refused: PublishOutcome['refused'] = [];
  for (const photo of photos) {
    const { saved, reason } = await PropertyService.uploadPhoto(property.id, photo.image, photo.name);
    if (saved) onSaved(photo);
    else refused.push({ photo, reason });
  }
  return { property, refused };
}

/** "2 photo(s) non enregistrée(s) : Fichier trop volumineux." — the distinct reasons, in order. */
export function refusedText(refused: PublishOutcome['refused']): string {
  const reasons = [...new Set(refused.map((r) => r.reason).filter((r): r is string => r !== null))];
  return `${refused.length} photo(s) non enregistrée(s)${reasons.length > 0 ? ` : ${reasons.join(' ')}` : ''}`;
}
