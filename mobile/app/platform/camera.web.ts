/**
 * Browser variant of the camera: the photo comes through the browser's file chooser (a phone
 * browser offers its camera there). Only JPEG and PNG files are offered, the kinds the server
 * takes. The photo is scaled down and sent as JPEG. Closing the chooser without a file gives null.
 */
import type { Photo, PhotoOptions, RecoveredPhoto } from './camera';
import { scaledSize, UPLOAD_JPEG_QUALITY } from './cameraSize';

export type { Photo, PhotoOptions, RecoveredPhoto } from './camera';

const ACCEPTED = 'image/jpeg,image/png';

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const address = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(address);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(address);
      reject(new Error('The photo could not be read.'));
    };
    image.src = address;
  });
}

/** Draws the photo at the size sent and answers it as JPEG base64 text, or '' when the browser cannot. */
async function scaledJpeg(file: File): Promise<string> {
  const image = await loadImage(file);
  const size = scaledSize(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return '';
  context.drawImage(image, 0, 0, size.width, size.height);
  const dataUrl = canvas.toDataURL('image/jpeg', UPLOAD_JPEG_QUALITY);
  return dataUrl.startsWith('data:image/jpeg') ? dataUrl.slice(dataUrl.indexOf(',') + 1) : '';
}

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPTED;
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'photo-file-input');
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The browser offers no crop; a square photo is the user's own choice of file. */
export async function takePhoto(_options: PhotoOptions = {}): Promise<Photo | null> {
  const file = await chooseFile();
  if (!file || !ACCEPTED.split(',').includes(file.type)) return null;
  const base64 = await scaledJpeg(file);
  if (base64 === '') return null;
  return { uri: `data:image/jpeg;base64,${base64}`, base64 };
}

/** A browser tab is not ended under an open camera; there is nothing to recover. */
export async function recoverPhoto<P extends string>(_purposes: readonly P[]): Promise<RecoveredPhoto<P> | null> {
  return null;
}
