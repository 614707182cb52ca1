import { pickFromGallery, type PickedImage } from '@/platform/galleryPicker';

export type { PickedImage };

/**
 * One image from the device gallery, as the system picker gives it (no size limit, no quality
 * reduction); null when the member backs out. The chat room and the avatar dialog use it.
 */
export function pickGalleryImage(): Promise<PickedImage | null> {
  return pickFromGallery();
}
