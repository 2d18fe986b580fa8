// The viewer's HTML: the page that renders a PDF with pdf.js, and a plain message page. The
// document address goes into the page as JSON data, never as HTML.

const head = (title: string) => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  html, body { margin: 0; background: #525659; font-family: sans-serif; }
  #pages { width: 100%; }
  #pages canvas { display: block; width: 100%; height: auto; margin: 0 0 8px; background: #fff; }
  #message { margin: 24px 16px; padding: 16px; background: #fff; color: #333; border-radius: 4px; }
</style>
</head>`;

/** JSON that is safe inside a script element: no "</script>", no HTML comment openers. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page may load its own files and fetch the PDF from the portal, nothing else. */
export function pagePolicy(portalOrigins: readonly string[]): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "worker-src 'self'",
    `connect-src 'self' ${portalOrigins.join(' ')}`,
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "style-src 'unsafe-inline'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

export function viewerPage(documentAddress: string, assetBase: string): string {
  return `${head('Invoice')}
<body>
<div id="pages"></div>
<p id="message" hidden></p>
<script id="document-address" type="application/json">${scriptJson(documentAddress)}</script>
<script type="module" src="${assetBase}viewer.mjs"></script>
</body>
</html>
`;
}

export function messagePage(message: string): string {
  return `${head('Document viewer')}
<body>
<p id="message">${escapeHtml(message)}</p>
</body>
</html>
`;
}
