// Browser variant of the document picker: the browser's file chooser, offering the one type, and a
// picked file goes into a form as the browser's own file under the name the upload gives it.
// Closing the chooser without a file gives null.
import type { PickedFile } from './documentPicker';

export type { PickedFile } from './documentPicker';

export function pickDocument(type: string): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = type;
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file ? { uri: URL.createObjectURL(file), name: file.name, mimeType: file.type, size: file.size, file } : null);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export function appendFile(form: FormData, field: string, picked: PickedFile, fileName: string, type: string): void {
  if (!picked.file) throw new Error('The browser did not hand over the chosen file.');
  form.append(field, new File([picked.file], fileName, { type }));
}
