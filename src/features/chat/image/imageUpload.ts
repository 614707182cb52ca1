import type { PickedImage } from '@/platform/pickGalleryImage';
import type { ChatImageFile } from '../api/chatApi';

/** The picked picture as the upload takes it: its bytes where known, else its file address. */
export function uploadFileOf(image: PickedImage): ChatImageFile {
  if (image.blob) return { blob: image.blob, name: image.name ?? 'image' };
  return image.name ? { uri: image.uri, name: image.name } : { uri: image.uri };
}
