// Browser variant of the in-app browser: a new tab, which also downloads a file the address serves.
export async function openInAppBrowser(address: string): Promise<void> {
  window.open(address, '_blank', 'noopener');
}
