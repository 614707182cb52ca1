import { pickFromGallery, type PickedImage } from './galleryPicker';
import { NotAPictureError } from './notAPicture';

export type { PickedImage };

/** What the gallery gave: a picture, nothing (the member backed out), or a file that is none. */
export type GalleryPick =
  { kind: 'picture'; image: PickedImage } | { kind: 'none' } | { kind: 'not-a-picture' };

/** One pick from the device's gallery, telling a file that is not a picture from no pick. */
export async function pickGalleryFile(): Promise<GalleryPick> {
  try {
    const image = await pickFromGallery();
    return image ? { kind: 'picture', image } : { kind: 'none' };
  } catch (e) {
    if (e instanceof NotAPictureError) return { kind: 'not-a-picture' };
    console.warn(`gallery pick failed (${e instanceof Error ? e.name : typeof e})`);
    return { kind: 'none' };
  }
}

/**
 * One picture from the device's gallery, full size, for a chat message; none when the member
 * cancels, picks a file that is no picture, or the picker cannot open.
 */
export async function pickGalleryImage(): Promise<PickedImage | null> {
  const pick = await pickGalleryFile();
  return pick.kind === 'picture' ? pick.image : null;
}
