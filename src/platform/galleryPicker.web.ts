import { NotAPictureError } from './notAPicture';

/**
 * The browser's gallery is its file chooser: one image file, read into an object address that
 * the app's views and the image editor can load.
 */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
  name: string | null;
  /** The picture's bytes: the chosen file itself. */
  blob: Blob | null;
}

function sizeOf(uri: string): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve(null);
    image.src = uri;
  });
}

/**
 * Opens the file chooser for one image; null when the member backs out. A chosen file that is not
 * a picture (by its type, or one that does not decode) fails with `NotAPictureError`.
 */
export function pickFromGallery(): Promise<PickedImage | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.style.display = 'none';
  input.setAttribute('data-testid', 'gallery-input');
  document.body.appendChild(input);
  return new Promise<PickedImage | null>((resolve, reject) => {
    let settled = false;
    const finish = (picked: PickedImage | NotAPictureError | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      if (picked instanceof NotAPictureError) reject(picked);
      else resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return finish(null);
      if (!file.type.startsWith('image/')) return finish(new NotAPictureError());
      const uri = URL.createObjectURL(file);
      void sizeOf(uri).then((size) => {
        if (!size || size.width === 0 || size.height === 0) {
          URL.revokeObjectURL(uri);
          finish(new NotAPictureError());
        } else {
          finish({ uri, ...size, name: file.name, blob: file });
        }
      });
    });
    input.addEventListener('cancel', () => finish(null));
    input.click();
  });
}
