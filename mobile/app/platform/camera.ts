/**
 * One still photo from the phone's camera, for the KYC boxes and other photo fields.
 * Both the camera and the photo-library permission must be granted; a refusal or a cancelled
 * camera gives null and shows nothing.
 */
import * as ImagePicker from 'expo-image-picker';

export interface Photo {
  /** Local address of the photo, for its preview. */
  uri: string;
  /** The image data as base64 text, without any "data:" prefix. */
  base64: string;
}

export interface PhotoOptions {
  /** Let the user crop the photo to a square (the profile photo). */
  isSquare?: boolean;
}

export async function takePhoto({ isSquare = false }: PhotoOptions = {}): Promise<Photo | null> {
  const camera = await ImagePicker.requestCameraPermissionsAsync();
  if (!camera.granted) return null;
  const library = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!library.granted) return null;
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    allowsEditing: isSquare,
    ...(isSquare ? { aspect: [6, 6] as [number, number] } : {}),
    quality: 0.5,
    base64: true,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.base64) return null;
  return { uri: asset.uri, base64: asset.base64 };
}
