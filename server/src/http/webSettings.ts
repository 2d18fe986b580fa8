// The settings the exported web app reads at start, put into its index.html
// so that one build serves whatever ports this server runs on.
import type { Settings } from '../settings.js';

export interface WebAppSettings {
  serverAddress: string;
  apiPort: number;
  portalPort: number;
  uploadAddress: string;
  otpGatewayAddress: string;
  viewerAddress: string;
}

export function webAppSettings(settings: Settings): WebAppSettings {
  const host = settings.publicHost;
  return {
    serverAddress: host,
    apiPort: settings.apiPort,
    portalPort: settings.portalPort,
    uploadAddress: `${host}:${settings.uploadPort}`,
    otpGatewayAddress: `${host}:${settings.otpGatewayPort}/`,
    viewerAddress: `${host}:${settings.viewerPort}`,
  };
}

/** The text of the settings script. */
export function settingsScript(values: WebAppSettings): string {
  // Escaping "<" keeps any value from closing the script element.
  const json = JSON.stringify(values).replace(/</g, '\\u003c');
  return `window.__ZAVLOR_SETTINGS__=${json}`;
}

/** index.html with the settings script placed before its first script. */
export function injectSettings(html: string, values: WebAppSettings): string {
  const tag = `<script>${settingsScript(values)}</script>`;
  const at = html.search(/<script/i);
  if (at >= 0) return html.slice(0, at) + tag + html.slice(at);
  const headEnd = html.search(/<\/head>/i);
  return headEnd >= 0 ? html.slice(0, headEnd) + tag + html.slice(headEnd) : tag + html;
}
