import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { invoiceAddress } from '../../Utils/links';
import { pdfFileName } from './fileName';
import type { ShareOutcome } from './sharePdf.types';

export type { ShareOutcome } from './sharePdf.types';

const PDF_DATA = 'data:application/pdf;base64,';

/** Saves the PDF to the cache under the given name and opens the system's share sheet for it. */
export async function sharePdf(address: string, fileName: string): Promise<ShareOutcome> {
  const checked = invoiceAddress(address);
  if (checked === null) return 'failed';
  try {
    if (!(await Sharing.isAvailableAsync())) return 'failed';
    const file = new File(Paths.cache, pdfFileName(fileName));
    if (checked.startsWith(PDF_DATA)) {
      file.create({ overwrite: true });
      file.write(checked.slice(PDF_DATA.length), { encoding: 'base64' });
    } else {
      await File.downloadFileAsync(checked, file, { idempotent: true });
    }
    await Sharing.shareAsync(file.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: fileName });
    return 'shared';
  } catch {
    return 'failed';
  }
}
