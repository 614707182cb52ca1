/**
 * A browser has no gallery: the picture is offered as a download. The browser saves a picture of
 * the app's own host; one from another host opens in a new tab, where it can be saved.
 */
export async function saveImageToGallery(url: string): Promise<void> {
  const a = document.createElement('a');
  a.href = url;
  a.download = fileNameOf(url);
  a.target = '_blank';
  a.rel = 'noopener noreferrer';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
  }
}

/** The last path part of the address, or "image". */
function fileNameOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  return /^[\w.-]{1,100}$/.test(name) ? name : 'image';
}
