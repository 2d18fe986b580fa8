/**
 * Browser variant of the share sheet: `navigator.share` with the file where the browser can
 * share files, otherwise a browser download of the file under its copy name.
 */
import { INVOICE_COPY_NAME } from './download';

export async function shareFile(localAddress: string, mimeType = 'application/pdf'): Promise<void> {
  const blob = await (await fetch(localAddress)).blob();
  const file = new File([blob], INVOICE_COPY_NAME, { type: mimeType });
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
    await navigator.share({ files: [file], title: INVOICE_COPY_NAME });
    return;
  }
  const link = document.createElement('a');
  link.href = localAddress;
  link.download = INVOICE_COPY_NAME;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
