import { pickFromGallery, type PickedImage } from './galleryPicker';

export type { PickedImage };

/**
 * One picture from the device's gallery, full size, for a chat message or the avatar; none when
 * the member cancels (or the picker cannot open).
 */
export async function pickGalleryImage(): Promise<PickedImage | null> {
  try {
    return await pickFromGallery();
  } catch (e) {
    console.warn(`gallery pick failed (${e instanceof Error ? e.name : typeof e})`);
    return null;
  }
}
