import type { EditedImage } from './imageEdit';

/**
 * Adds an image file to a multipart form under `field`, named `fileName`, with the generic
 * content type of raw bytes. On phones the networking layer reads the file itself.
 */
export async function appendImageFile(
  form: FormData,
  field: string,
  image: EditedImage,
  fileName: string,
): Promise<void> {
  form.append(field, {
    uri: image.uri,
    name: fileName,
    type: 'application/octet-stream',
  } as unknown as Blob);
}
