import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** A rectangle of an image, in the image's own pixels. */
export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** An image the editor wrote: where it is and its size. */
export interface EditedImage {
  uri: string;
  width: number;
  height: number;
}

/**
 * Re-encodes an image as JPEG at `quality` (0 to 1), cut to `crop` first when one is given.
 * Rejects when the image cannot be read or written.
 */
export async function saveAsJpeg(
  source: string,
  crop: CropRect | null,
  quality: number,
): Promise<EditedImage> {
  const context = ImageManipulator.manipulate(source);
  if (crop) context.crop(crop);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}
