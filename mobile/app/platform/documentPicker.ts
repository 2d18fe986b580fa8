// The system document picker, for one file of one type, and how a picked file goes into a form.
import * as DocumentPicker from 'expo-document-picker';

export interface PickedFile {
  /** Where the phone holds the file. */
  uri: string;
  /** The file name as the phone shows it. */
  name: string;
  mimeType?: string;
  size?: number;
  /** The browser's own file, on the web. */
  file?: File;
}

/** The picked file, or null when the user cancelled. */
export async function pickDocument(type: string): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({ type, multiple: false, copyToCacheDirectory: true, base64: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType, size: asset.size, ...(asset.file ? { file: asset.file } : {}) };
}

/** Adds the file as a part: the phone's form reads it from its address. */
export function appendFile(form: FormData, field: string, picked: PickedFile, fileName: string, type: string): void {
  form.append(field, { uri: picked.uri, name: fileName, type } as unknown as Blob);
}
