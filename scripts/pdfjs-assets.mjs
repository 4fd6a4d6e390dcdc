// The web build's PDF renderer and its worker, served as static files of our own origin: copied
// from the installed package into public/ (which Expo copies into every web build and serves in
// development), so the renderer is neither in the app bundle nor fetched from elsewhere.
import { cpSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

const PACKAGE = join('node_modules', 'pdfjs-dist');

export function copyPdfjsAssets(target = join('public', 'pdfjs')) {
  mkdirSync(target, { recursive: true });
  for (const file of ['pdf.min.mjs', 'pdf.worker.min.mjs']) {
    cpSync(join(PACKAGE, 'build', file), join(target, file));
  }
  // Pictures of the fonts that PDFs may name without embedding them.
  cpSync(join(PACKAGE, 'standard_fonts'), join(target, 'standard_fonts'), { recursive: true });
}
