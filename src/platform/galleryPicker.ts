import * as ImagePicker from 'expo-image-picker';

/** An image the member picked: where it is on the device, its size in pixels and its name. */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
  name: string | null;
  /** The picture's bytes, where the platform hands them over (the browser). */
  blob: Blob | null;
}

/**
 * Asks the system picker for one image from the gallery: the rear camera preferred, no size
 * limit, no quality reduction. Null when the member backs out.
 */
export async function pickFromGallery(): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    cameraType: ImagePicker.CameraType.back,
    quality: 1,
    allowsEditing: false,
    allowsMultipleSelection: false,
  });
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    name: asset.fileName ?? null,
    blob: null,
  };
}
