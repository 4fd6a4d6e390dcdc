import { invoiceAddress } from '../../Utils/links';
import { pdfFileName } from './fileName';
import type { ShareOutcome } from './sharePdf.types';

export type { ShareOutcome } from './sharePdf.types';

// Long enough for the browser to start the download before the object address goes away.
const REVOKE_AFTER_MS = 60_000;

function download(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = name;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
}

/** The browser's share sheet with the file where it offers one, else a download of the file. */
export async function sharePdf(address: string, fileName: string): Promise<ShareOutcome> {
  const checked = invoiceAddress(address);
  if (checked === null) return 'failed';
  const name = pdfFileName(fileName);
  let blob: Blob;
  try {
    const response = await fetch(checked, { credentials: 'omit' });
    if (!response.ok) return 'failed';
    blob = new Blob([await response.blob()], { type: 'application/pdf' });
  } catch {
    return 'failed';
  }
  const file = typeof File === 'function' ? new File([blob], name, { type: 'application/pdf' }) : null;
  if (file && typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: fileName });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
      // Refused (the press's activation expired during the download, or no target): save instead.
    }
  }
  try {
    download(blob, name);
    return 'downloaded';
  } catch {
    return 'failed';
  }
}
