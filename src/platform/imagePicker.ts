import { CameraType, launchImageLibraryAsync } from 'expo-image-picker';

/** A picture picked from the device: its address on the device and, where known, its name. */
export interface PickedImage {
  uri: string;
  name: string | null;
  /** The picture's bytes, where the platform hands them over (the browser). */
  blob: Blob | null;
}

/**
 * Asks the gallery for one picture, full size and unchanged (no width or height limit, no
 * quality reduction), preferring the rear camera; none when the member cancels.
 */
export async function pickImageFromGallery(): Promise<PickedImage | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 1,
    allowsEditing: false,
    allowsMultipleSelection: false,
    cameraType: CameraType.back,
  });
  const asset = result.canceled ? null : (result.assets?.[0] ?? null);
  if (!asset) return null;
  return { uri: asset.uri, name: asset.fileName ?? null, blob: null };
}
