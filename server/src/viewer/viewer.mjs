// Renders every page of the document into a canvas as wide as the screen.
import * as pdfjs from './pdf.min.mjs';

/**
 * The script reads the address from the page's JSON element, draws the pages in order, and leaves
 * "rendered" or "failed" on the body as the outcome. Worker and fonts are found relative to this
 * module's own URL.
 */
const assetBase = new URL('./', import.meta.url).href;
pdfjs.GlobalWorkerOptions.workerSrc = `${assetBase}pdf.worker.min.mjs`;

const address = JSON.parse(document.getElementById('document-address').textContent);
const pages = document.getElementById('pages');
const message = document.getElementById('message');

async function show() {
  const pdf = await pdfjs.getDocument({
    url: address,
    disableRange: true,
    disableStream: true,
    isEvalSupported: false,
    standardFontDataUrl: `${assetBase}standard_fonts/`,
  }).promise;
  const width = pages.clientWidth || window.innerWidth;
  const ratio = window.devicePixelRatio || 1;
  for (let number = 1; number <= pdf.numPages; number++) {
    const page = await pdf.getPage(number);
    // A page 600 units wide on a 400-pixel screen of ratio 2 gets scale 400 / 600 * 2 = 1.33: an
    // 800-pixel canvas, which CSS shows at 400.
    const viewport = page.getViewport({ scale: (width / page.getViewport({ scale: 1 }).width) * ratio });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    pages.appendChild(canvas);
    await page.render({ canvas, viewport }).promise;
  }
  document.body.dataset.state = 'rendered';
}

// A failure on a later page also removes those already drawn.
show().catch(() => {
  pages.replaceChildren();
  message.textContent = 'This invoice PDF could not be loaded.';
  message.hidden = false;
  document.body.dataset.state = 'failed';
});
