/**
 * One still photo from the phone's camera, for the KYC boxes and other photo fields.
 * Both the camera and the photo-library permission must be granted; a refusal or a cancelled
 * camera gives null and shows nothing.
 */
import { manipulateAsync, SaveFormat, type Action } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { scaledSize, UPLOAD_JPEG_QUALITY } from './cameraSize';
import { getItem, removeItem, setItem } from './storage';

export interface Photo {
  /** Local address of the photo, for its preview. */
  uri: string;
  /** The image data as base64 text, without any "data:" prefix. */
  base64: string;
}

export interface PhotoOptions {
  /** Let the user crop the photo to a square (the profile photo). */
  isSquare?: boolean;
  /**
   * The field the photo is for (e.g. "kyc:1007:IDProof"), kept while the camera is open so that
   * a photo taken while Android ended the app finds its field again.
   */
  purpose?: string;
}

/** Where the purpose of the open camera is kept: a field's name, never the photo. */
const OPEN_CAMERA_KEY = 'openCameraPurpose';

export async function takePhoto({ isSquare = false, purpose }: PhotoOptions = {}): Promise<Photo | null> {
  const camera = await ImagePicker.requestCameraPermissionsAsync();
  if (!camera.granted) return null;
  const library = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!library.granted) return null;
  if (purpose) await setItem(OPEN_CAMERA_KEY, purpose);
  try {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      allowsEditing: isSquare,
      ...(isSquare ? { aspect: [6, 6] as [number, number] } : {}),
      quality: 1,
    });
    return await forUpload(result);
  } finally {
    if (purpose) await removeItem(OPEN_CAMERA_KEY);
  }
}

export interface RecoveredPhoto<P extends string = string> {
  purpose: P;
  photo: Photo;
}

/**
 * The photo of a camera that was still open when Android ended the app, once the screen it was
 * taken for opens again; null when there is none, or when it belongs to another screen (which
 * then still finds it).
 */
export async function recoverPhoto<P extends string>(purposes: readonly P[]): Promise<RecoveredPhoto<P> | null> {
  const stored = await getItem(OPEN_CAMERA_KEY);
  const purpose = purposes.find((candidate) => candidate === stored);
  if (purpose === undefined) return null;
  await removeItem(OPEN_CAMERA_KEY);
  const pending = await ImagePicker.getPendingResultAsync();
  if (!pending || !('canceled' in pending)) return null;
  const photo = await forUpload(pending);
  return photo ? { purpose, photo } : null;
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
