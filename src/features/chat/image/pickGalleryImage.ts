import { pickFromGallery, type PickedImage } from '@/platform/galleryPicker';
import type { ChatImageFile } from '../api/chatApi';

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

/** The picked picture as the upload takes it: its bytes where known, else its file address. */
export function uploadFileOf(image: PickedImage): ChatImageFile {
  if (image.blob) return { blob: image.blob, name: image.name ?? 'image' };
  return image.name ? { uri: image.uri, name: image.name } : { uri: image.uri };
}
