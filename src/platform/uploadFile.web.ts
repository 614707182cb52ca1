import type { EditedImage } from './imageEdit';

/**
 * Adds an image file to a multipart form under `field`, named `fileName`. The bytes are read
 * from the image's address and sent without a type of their own (raw bytes).
 */
export async function appendImageFile(
  form: FormData,
  field: string,
  image: EditedImage,
  fileName: string,
): Promise<void> {
  if (!/^(blob|data):/i.test(image.uri)) throw new Error('The edited picture is not a local file.');
  // A local object address (blob: or data:) of the edited picture, not a request to a server.
  // eslint-disable-next-line no-restricted-globals
  const res = await fetch(image.uri);
  const bytes = await res.arrayBuffer();
  form.append(field, new Blob([bytes]), fileName);
}
