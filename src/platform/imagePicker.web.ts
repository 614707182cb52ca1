/** A picture picked from the device: its address on the device and, where known, its name. */
export interface PickedImage {
  uri: string;
  name: string | null;
  /** The picture's bytes, where the platform hands them over (the browser). */
  blob: Blob | null;
}

/**
 * The browser's file chooser, limited to pictures; none when the member cancels. The picture
 * stays as it is: no resizing, no re-encoding.
 */
export function pickImageFromGallery(): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const done = (value: PickedImage | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? { uri: URL.createObjectURL(file), name: file.name, blob: file } : null);
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}
