// The origins the listeners answer to, from the settings: the web app's (CORS of the API,
// portal, upload and gateway), the document viewer's and the portal's.
import type { Settings } from '../settings.js';

export function webOrigins(settings: Settings): string[] {
  return [...new Set([
    `http://127.0.0.1:${settings.webPort}`,
    `http://localhost:${settings.webPort}`,
    `${settings.publicHost}:${settings.webPort}`,
  ])];
}

export function viewerOrigin(settings: Settings): string {
  return `${settings.publicHost}:${settings.viewerPort}`;
}

export function portalOrigins(settings: Settings): string[] {
  return [...new Set([
    `${settings.publicHost}:${settings.portalPort}`,
    `http://127.0.0.1:${settings.portalPort}`,
    `http://localhost:${settings.portalPort}`,
  ])];
}
