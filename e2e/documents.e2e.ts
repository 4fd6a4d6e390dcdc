/*
 * Loads the PDF renderer inside the running page, draws the first page of each configured document
 * on a canvas and hands back its page count, its text and whether enough of it is dark. The checks
 * outside the browser then judge these plain values, together with a list of requests that left
 * the app's own origin.
 */
import { DOCUMENTS } from '../sandbox/config/remote';
import { expect, test, openApp } from './support';

// The screens that show documents mount the kit's viewer; this checks what it stands on in a real
// browser: the renderer and its worker served by our own origin, and the sandbox's documents.
test('the web build draws every agreement PDF with the renderer it serves itself', async ({ page, baseURL }) => {
  const elsewhere: string[] = [];
  // Attached before the app opens, so its start-up requests count too. Addresses of the data: and
  // blob: kind carry or name local content and reach no other server.
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(baseURL ?? '') && !url.startsWith('data:') && !url.startsWith('blob:')) elsewhere.push(url);
  });
  await openApp(page);
  const addresses = Object.values(DOCUMENTS).map((name) => `/documents/${name}.pdf`);
  const drawn = await page.evaluate(async (list) => {
    type Lib = typeof import('pdfjs-dist');
    const lib = (await import(/* @vite-ignore */ `${location.origin}/pdfjs/pdf.min.mjs`)) as Lib;
    lib.GlobalWorkerOptions.workerSrc = '/pdfjs/pdf.worker.min.mjs';
    const out: { pages: number; text: string; inked: boolean }[] = [];
    for (const url of list) {
      const doc = await lib.getDocument({ url, standardFontDataUrl: '/pdfjs/standard_fonts/' }).promise;
      const page = await doc.getPage(1);
      // Scales the page to 390 pixels wide whatever its own size: a page 595 units wide gets a
      // scale of about 0.66.
      const viewport = page.getViewport({ scale: 390 / page.getViewport({ scale: 1 }).width });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      await page.render({ canvas, viewport }).promise;
      const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
      let dark = 0;
      // A pixel takes four bytes, red first, so steps of four test the red value alone. White
      // paper reads 255 and dark text falls below 128; more than 1000 such pixels count as drawn.
      for (let i = 0; i < pixels.length; i += 4) if ((pixels[i] ?? 255) < 128) dark++;
      const text = (await page.getTextContent()).items.map((item) => ('str' in item ? item.str : '')).join(' ');
      out.push({ pages: doc.numPages, text, inked: dark > 1000 });
    }
    return out;
  }, addresses);

  // Comparing whole lists keeps the order of the addresses, so a failure shows by position which
  // document is at fault.
  expect(drawn.map((d) => d.pages >= 2 && d.inked)).toEqual(addresses.map(() => true));
  expect(drawn.map((d) => /Sözleşmesi|Politikası|Metni|Koşulları/.test(d.text))).toEqual(addresses.map(() => true));
  expect(elsewhere).toEqual([]);
});
