/**
 * Browser variant of the camera: the photo comes through the browser's file chooser (a phone
 * browser offers its camera there). Only JPEG and PNG files are offered, the kinds the server
 * takes. Closing the chooser without a file gives null.
 */
import type { Photo, PhotoOptions } from './camera';

export type { Photo, PhotoOptions } from './camera';

const ACCEPTED = 'image/jpeg,image/png';

function readAsBase64(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(new Error('The photo could not be read.'));
    reader.onload = () => {
      const dataUrl = typeof reader.result === 'string' ? reader.result : '';
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.readAsDataURL(file);
  });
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
  const base64 = await readAsBase64(file);
  if (base64 === '') return null;
  return { uri: URL.createObjectURL(file), base64 };
}
