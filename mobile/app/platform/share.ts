/** Hands a local file to the system share sheet. */
import * as Sharing from 'expo-sharing';

export async function shareFile(localAddress: string, mimeType = 'application/pdf'): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device.');
  await Sharing.shareAsync(localAddress, {
    mimeType,
    UTI: mimeType === 'application/pdf' ? 'com.adobe.pdf' : undefined,
  });
}
