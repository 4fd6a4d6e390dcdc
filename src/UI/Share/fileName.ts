// Characters no file system or share target should see in a name: folder separators, the ones
// Windows reserves, control characters, and the invisible marks that reorder or hide text (a name
// "invoice\u202Efdp.exe" reads as "invoiceexe.pdf").
const UNSAFE =
  /[\\/:*?"<>|\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u2028-\u202e\u2060-\u206f\ufeff\ufff9-\ufffb]+/g;
// Device names Windows will not create a file under, whatever the extension.
const RESERVED = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])$/i;
const MAX_LENGTH = 100;

/** A name any file system takes: no folders, no reserved or hidden characters, ending in ".pdf". */
export function pdfFileName(name: string): string {
  const cleaned = name
    .normalize('NFC')
    .replace(/\.pdf$/i, '')
    .replace(UNSAFE, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[.\s]+/, '');
  // Cut by characters, not UTF-16 units, so no half of a pair is left at the end.
  const base = Array.from(cleaned)
    .slice(0, MAX_LENGTH)
    .join('')
    .replace(/[.\s]+$/, '');
  return `${base && !RESERVED.test(base) ? base : 'document'}.pdf`;
}

/** A day the backend wrote as "DD.MM.YYYY" (or with "/" or "-") as "YYYY-MM-DD", which sorts by date. */
function dayPart(text: string): string {
  const dayFirst = /^(\d{1,2})[./-](\d{1,2})[./-](\d{4})$/.exec(text);
  const yearFirst = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  const [year, month, day] = dayFirst
    ? [dayFirst[3], dayFirst[2], dayFirst[1]]
    : yearFirst
      ? [yearFirst[1], yearFirst[2], yearFirst[3]]
      : [];
  if (year && month && day && Number(month) >= 1 && Number(month) <= 12 && Number(day) >= 1 && Number(day) <= 31) {
    return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
  }
  return safeWord(text, 20);
}

/** Letters, digits, "-" and "_" only: what the backend sends cannot add a separator or an extension. */
const safeWord = (text: string, length: number): string =>
  Array.from(
    text
      .normalize('NFC')
      .replace(/[^\p{L}\p{N}_-]+/gu, '-')
      .replace(/^-+|-+$/g, ''),
  )
    .slice(0, length)
    .join('');

/** The file name of a charge's invoice: the translated title, the charge's day and its document number. */
export function invoiceFileName(title: string, useDate: unknown, documentId: unknown): string {
  const date = typeof useDate === 'string' ? dayPart(useDate.trim()) : '';
  const id =
    typeof documentId === 'string' || (typeof documentId === 'number' && Number.isFinite(documentId))
      ? safeWord(String(documentId), 40)
      : '';
  return pdfFileName([title, date, id].filter(Boolean).join(' '));
}
