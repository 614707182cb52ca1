import { File, Paths } from 'expo-file-system';
import { requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';

/**
 * Saves the picture at an address into the phone's gallery: downloaded into the cache first,
 * then handed to the media library. Rejects with the platform's error.
 */
export async function saveImageToGallery(url: string): Promise<void> {
  const permission = await requestPermissionsAsync(true);
  if (!permission.granted) throw new Error('No permission to save into the gallery.');
  const file = await File.downloadFileAsync(url, Paths.cache, { idempotent: true });
  try {
    await saveToLibraryAsync(file.uri);
  } finally {
    try {
      file.delete();
    } catch {
      // the cache is cleared by the system anyway
    }
  }
}
