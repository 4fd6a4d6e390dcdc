// Invoices and the agreement documents as real PDF files. DejaVu Sans is used when the machine
// has it, since the built-in PDF fonts cannot write ğ, ş or ı; without it those are spelled in ASCII.
import { existsSync } from 'node:fs';
import PDFDocument from 'pdfkit';
import { COLORS } from '../config/palette';

const FONT_CANDIDATES = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  '/usr/share/fonts/dejavu/DejaVuSans.ttf',
  '/Library/Fonts/Arial Unicode.ttf',
];
const unicodeFont = FONT_CANDIDATES.find((file) => existsSync(file)) ?? null;

const ASCII: Record<string, string> = { ğ: 'g', Ğ: 'G', ş: 's', Ş: 'S', ı: 'i', İ: 'I', '₺': 'TL' };
const writable = (text: string) => (unicodeFont ? text : text.replace(/[ğĞşŞıİ₺]/g, (ch) => ASCII[ch] ?? ch));

function render(draw: (doc: PDFKit.PDFDocument, write: (text: string) => string) => void): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 50, info: { Title: 'Velkordo', Producer: 'Velkordo sandbox' } });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    if (unicodeFont) doc.font(unicodeFont);
    draw(doc, writable);
    doc.end();
  });
}

export interface InvoiceData {
  documentId: number;
  issuedAt: string;
  customer: string[];
  station: string;
  address: string;
  connector: string;
  period: string;
  lines: { KEY: string; VALUE: string }[];
  total: string;
  paid: string;
}

// An invoice is short, so its type is set large: on a phone the page fits a width of about 375
// points, where 16-point text still reads at about 10 pixels before any zoom.
export function invoicePdf(data: InvoiceData): Promise<Buffer> {
  return render((doc, w) => {
    const right = { align: 'right', width: 245 } as const;
    doc.fillColor(COLORS.primary).fontSize(32).text('Velkordo', { continued: false });
    doc.fillColor(COLORS.dark).fontSize(15).text(w('e-Arşiv Fatura / e-Archive Invoice'));
    doc.moveDown(0.6);
    doc.fontSize(16).text(w(`Fatura No / Invoice no: VLK${data.documentId}`));
    doc.text(w(`Tarih / Date: ${data.issuedAt}`));
    doc.moveDown(0.6);
    doc.fontSize(18).text(w('Müşteri / Customer'), { underline: true });
    for (const line of data.customer.filter(Boolean)) doc.fontSize(16).text(w(line));
    doc.moveDown(0.6);
    doc.fontSize(18).text(w('Şarj / Charge'), { underline: true });
    doc.fontSize(16).text(w(data.station)).text(w(data.address)).text(w(data.connector)).text(w(data.period));
    doc.moveDown(0.6);
    for (const line of data.lines) {
      const y = doc.y;
      doc.text(w(line.KEY), 50, y).text(w(line.VALUE), 300, y, right);
    }
    doc.moveDown(0.6);
    const y = doc.y;
    doc.fontSize(19).text(w('Toplam / Total'), 50, y).text(w(data.total), 300, y, right);
    doc.moveDown(0.6).fontSize(16).text(w(data.paid), 50);
  });
}

export function documentPdf(title: string, paragraphs: string[]): Promise<Buffer> {
  return render((doc, w) => {
    doc.fillColor(COLORS.primary).fontSize(20).text(w(title));
    doc.moveDown().fillColor(COLORS.dark).fontSize(11);
    for (const p of paragraphs) doc.text(w(p)).moveDown(0.6);
  });
}
