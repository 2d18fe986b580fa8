/**
 * One still photo from the phone's camera, for the KYC boxes and other photo fields.
 * Both the camera and the photo-library permission must be granted; a refusal or a cancelled
 * camera gives null and shows nothing.
 */
import { manipulateAsync, SaveFormat, type Action } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { scaledSize, UPLOAD_JPEG_QUALITY } from './cameraSize';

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
    quality: 1,
  });
  return forUpload(result);
}

/**
 * The photo of a camera that was still open when Android ended the app, once it is started
 * again; null when there is none.
 */
export async function recoverPhoto(): Promise<Photo | null> {
  const pending = await ImagePicker.getPendingResultAsync();
  if (!pending || !('canceled' in pending)) return null;
  return forUpload(pending);
}

/** Scales the photo to the size sent and encodes it as JPEG. */
async function forUpload(result: ImagePicker.ImagePickerResult): Promise<Photo | null> {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const size = scaledSize(asset.width, asset.height);
  const actions: Action[] = size.width === asset.width && size.height === asset.height ? [] : [{ resize: size }];
  const scaled = await manipulateAsync(asset.uri, actions, { compress: UPLOAD_JPEG_QUALITY, format: SaveFormat.JPEG, base64: true });
  if (!scaled.base64) return null;
  return { uri: scaled.uri, base64: scaled.base64 };
}
