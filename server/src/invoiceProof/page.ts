// The verification page: plain HTML, every value escaped, no personal data beyond the buyer's
// initials. A PDF chosen on the page is hashed in the browser by verify.js; only its digest is sent.
import { indianFigures } from '../tax/gst.js';
import { verifyPath } from './statement.js';
import type { Verdict } from './verification.js';
import { inks } from '../inks.js';

/**
 * Worded to sit in the middle of a sentence, since both the refusal heading and the digest
 * mismatch answer are built around it.
 */
export const notIssued = 'not issued by this system';
/**
 * The page names its script by address instead of inlining it, because script-src 'self' in the
 * policy below blocks inline scripts.
 */
export const hashScriptPath = '/Verify/verify.js';

/**
 * Turns five characters into decimal references, so the result fits both element text and quoted
 * attributes: a double quote becomes &#34;. The ampersand is replaced in the same pass, so
 * references just made are not escaped again, but calling this twice on a text would do that.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page loads its own script and sends its form to itself, nothing else. */
export const verificationPolicy = [
  "default-src 'none'", "script-src 'self'", "style-src 'unsafe-inline'", "base-uri 'none'", "form-action 'self'",
].join('; ');

/**
 * The body goes in as it is, so callers must escape every value before passing it.
 */
function shell(body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Invoice verification</title>
<style>
  body { margin: 0; padding: 16px; font-family: sans-serif; color: ${inks.pageText}; background: ${inks.pageGround}; }
  main { max-width: 640px; margin: 0 auto; background: ${inks.card}; padding: 16px 20px; border-radius: 4px; }
  h1 { font-size: 20px; }
  .issued { color: ${inks.confirmed}; }
  .refused { color: ${inks.refused}; }
  dt { font-weight: bold; margin-top: 8px; }
  dd { margin: 2px 0 0; word-break: break-all; }
  code { font-size: 12px; }
  label, input, button { display: block; margin-top: 8px; }
  input[type=text] { width: 100%; box-sizing: border-box; font-family: monospace; }
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * Label and value are escaped here, so callers pass raw text; text escaped beforehand would show
 * its references to the reader.
 */
const row = (label: string, value: string, isCode = false) =>
  `<dt>${escapeHtml(label)}</dt><dd>${isCode ? `<code>${escapeHtml(value)}</code>` : escapeHtml(value)}</dd>`;

/**
 * Keyed by the values of DigestCheck: a value added there needs an answer here, as
 * verificationPage looks it up directly.
 */
const digestAnswers = {
  none: '',
  same: '<p class="issued" id="digest-check">This PDF is the one issued: its SHA-256 matches.</p>',
  other: `<p class="refused" id="digest-check">This PDF was ${notIssued}: its SHA-256 does not match the one issued.</p>`,
} as const;

export function verificationPage(verdict: Verdict): string {
  // A malformed reference, an unknown invoice and a wrong signature all arrive as the same
  // verdict, so the page cannot tell them apart.
  if (!verdict.issued) {
    return shell(`<h1 class="refused" id="verdict">This invoice was ${notIssued}.</h1>
<p>The address does not name an invoice this system issued, or its signature does not match.</p>`);
  }
  const { invoice } = verdict;
  // Submitting a GET form replaces the query of its address, so ref and sig travel as hidden
  // fields; without them the next request would be refused. The file input has no name, which
  // keeps the PDF itself out of the submission. The script comes last because it looks up the file
  // input as soon as it runs.
  return shell(`<h1 class="issued" id="verdict">Invoice issued by this system</h1>
<dl>
${row('Invoice number', invoice.invoiceNo)}
${row('Invoice date', invoice.invoiceDate)}
${row('Seller', invoice.sellerGstin ? `${invoice.sellerName}, GSTIN ${invoice.sellerGstin}` : invoice.sellerName)}
${row('Buyer', invoice.buyerInitials)}
${row('Total (Rs.)', indianFigures(invoice.totalPaise))}
${row('SHA-256 of the PDF as issued', invoice.pdfSha256 ?? 'the PDF has not been drawn yet', invoice.pdfSha256 !== null)}
${invoice.digestSignature ? row('Server signature of that digest (Ed25519)', invoice.digestSignature, true) : ''}
${row('Server public key (Ed25519, SPKI, base64)', invoice.publicKey, true)}
</dl>
${digestAnswers[verdict.digestCheck]}
<form method="get" action="${verifyPath}" id="check">
<input type="hidden" name="ref" value="${escapeHtml(verdict.ref)}">
<input type="hidden" name="sig" value="${escapeHtml(verdict.sig)}">
<label for="pdf">Check a PDF you were shown: choose it (it stays on your device, only its digest is sent)</label>
<input type="file" id="pdf" accept="application/pdf">
<label for="digest">or paste its SHA-256</label>
<input type="text" id="digest" name="digest" maxlength="64" autocomplete="off">
<button type="submit">Check</button>
</form>
<script src="${hashScriptPath}"></script>`);
}

/** Hashes the chosen PDF in the browser and sends its digest with the form. */
export const hashScript = `document.getElementById('pdf')?.addEventListener('change', async (event) => {
  const file = event.target.files && event.target.files[0];
  if (!file || !crypto.subtle) return;
  const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
  document.getElementById('digest').value = Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  document.getElementById('check').submit();
});
`;
