// Opens an address in the in-app browser.
import * as WebBrowser from 'expo-web-browser';

export async function openInAppBrowser(address: string): Promise<void> {
  await WebBrowser.openBrowserAsync(address);
}
