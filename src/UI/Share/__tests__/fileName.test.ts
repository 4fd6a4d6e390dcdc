import { invoiceFileName, pdfFileName } from '../fileName';

describe('pdfFileName', () => {
  it.each([
    ['Velkordo faturası', 'Velkordo faturası.pdf'],
    ['Invoice.PDF', 'Invoice.pdf'],
    ['../../etc/passwd', 'etc passwd.pdf'],
    ['..\\..\\Windows\\win.ini', 'Windows win.ini.pdf'],
    ['a:b*c?d"e<f>g|h', 'a b c d e f g h.pdf'],
    ['line\nbreak\ttab\u0000nul', 'line break tab nul.pdf'],
    // a right-to-left override would show "invoiceexe.pdf" for a file that is not a PDF
    ['invoice\u202Efdp.exe', 'invoice fdp.exe.pdf'],
    ['zero\u200bwidth\ufeffmarks', 'zero width marks.pdf'],
    ['...hidden', 'hidden.pdf'],
    ['trailing dots. . .', 'trailing dots.pdf'],
    ['CON', 'document.pdf'],
    ['lpt1', 'document.pdf'],
    ['', 'document.pdf'],
    ['/\\:*?', 'document.pdf'],
  ])('%j becomes %j', (name, wanted) => {
    expect(pdfFileName(name)).toBe(wanted);
  });

  it('cuts a long name by characters without splitting one in two', () => {
    const name = pdfFileName('🔌'.repeat(150));
    expect(Array.from(name.replace(/\.pdf$/, ''))).toEqual(Array(100).fill('🔌'));
  });
});

describe('invoiceFileName', () => {
  it.each<[string, unknown, unknown, string]>([
    ['day first, as the backend writes it', '10.03.2026', 103, 'Velkordo faturası 2026-03-10 103.pdf'],
    ['leap day with slashes', '29/02/2028', '7', 'Velkordo faturası 2028-02-29 7.pdf'],
    ['one-digit day and month', '1.1.2027', 'VLK-12', 'Velkordo faturası 2027-01-01 VLK-12.pdf'],
    ['a year-first date', '2026-12-31T21:30:00', 9, 'Velkordo faturası 2026-12-31 9.pdf'],
    ['a date in another form', '31 Dec 2026', 9, 'Velkordo faturası 31-Dec-2026 9.pdf'],
    ['an impossible month', '10.13.2026', 9, 'Velkordo faturası 10-13-2026 9.pdf'],
    ['no date', undefined, 9, 'Velkordo faturası 9.pdf'],
    ['no number', '10.03.2026', null, 'Velkordo faturası 2026-03-10.pdf'],
    ['neither', {}, Number.NaN, 'Velkordo faturası.pdf'],
    ['a number that climbs out of the folder', '10.03.2026', '../../x', 'Velkordo faturası 2026-03-10 x.pdf'],
    ['a number with an extension and nul', '10.03.2026', '5.exe\u0000', 'Velkordo faturası 2026-03-10 5-exe.pdf'],
    ['a date with a path', '../../10.03.2026', 1, 'Velkordo faturası 10-03-2026 1.pdf'],
    ['a reordering mark in the number', '10.03.2026', '1\u202Efdp', 'Velkordo faturası 2026-03-10 1-fdp.pdf'],
  ])('%s', (_case, date, id, wanted) => {
    expect(invoiceFileName('Velkordo faturası', date, id)).toBe(wanted);
  });

  it('keeps a very long number from pushing the title out', () => {
    expect(invoiceFileName('Velkordo faturası', '10.03.2026', '9'.repeat(500))).toBe(
      `Velkordo faturası 2026-03-10 ${'9'.repeat(40)}.pdf`,
    );
  });
});
