import { pdfText } from '../testing/pdfText';
import { startTestSandbox, TEST_PASSWORD, type SandboxClient, type TestSandbox } from '../testing/client';

let t: TestSandbox;
let driver: SandboxClient;

beforeAll(async () => {
  t = await startTestSandbox({ threeDSecure: false });
  driver = t.client('EN');
  await driver.signIn('5550000001', TEST_PASSWORD);
});
afterAll(() => t.sandbox.close());

type Data = Record<string, unknown>;

async function invoiceText(): Promise<string> {
  const history = (await driver.ok('HISTORY/GET_CHARGE_HISTORY')).CHARGE_HISTORY as Data[];
  const invoice = await driver.ok('HISTORY/GET_INVOICE_PDF', { DOCUMENT_ID: history[0]?.DOCUMENT_ID });
  const response = await fetch(String(invoice.INVOICE_PDF_DATA));
  expect(response.status).toBe(200);
  const pages = await pdfText(Buffer.from(await response.arrayBuffer()));
  // set large for phones, it still takes one page
  expect(pages).toHaveLength(1);
  return pages.join('\n');
}

async function place(city: string, district: string): Promise<{ IL: number; ILCE: number }> {
  const cities = (await driver.ok('GET_ADRES_LIST_DATA/GET_IL_LIST', { TMP_ID: 212 })).IL_LIST as Data[];
  const IL = Number(cities.find((c) => c.IL_ADI === city)?.IL_ID);
  const districts = (await driver.ok('GET_ADRES_LIST_DATA/GET_ILCE_LIST', { TMP_ID: IL })).ILCE_LIST as Data[];
  return { IL, ILCE: Number(districts.find((d) => d.ILCE_ADI === district)?.ILCE_ID) };
}

// Each line as the billing identity holds it, in order; other text may sit between them.
const inOrder = (lines: string[]) =>
  new RegExp(lines.map((l) => l.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('[^]*'));

describe('the invoice document', () => {
  it('prints every field of an individual identity: name, identity number, address, district, city', async () => {
    const text = await invoiceText();
    expect(text).toMatch(
      inOrder([
        'Deniz Yılmaz',
        'Identity no: 10000000146',
        'Caferağa Mah. Moda Cad. No:12',
        'Kadıköy / İstanbul',
        'deniz.yilmaz@example.com',
      ]),
    );
  });

  it('prints every field of a corporate identity once it is the default, its district and city included', async () => {
    const added = await driver.ok('BILL_PROCEDURE/SET_NEW_BILL', {
      B_K: 0,
      FIRMA: 'Moda Lojistik A.Ş.',
      F_VERGI_D: 'Çankaya',
      F_VERGI_N: '1234567890',
      ADRES: 'Kızılay Mah. Atatürk Blv. No:5',
      ...(await place('Ankara', 'Çankaya')),
    });
    await driver.ok('BILL_PROCEDURE/SET_DEFAULT_BILL', { BILL_GUID: added.BILL_GUID });
    const text = await invoiceText();
    expect(text).toMatch(
      inOrder([
        'Moda Lojistik A.Ş.',
        'Tax office: Çankaya',
        'Tax no: 1234567890',
        'Kızılay Mah. Atatürk Blv. No:5',
        'Çankaya / Ankara',
      ]),
    );
    expect(text).not.toContain('10000000146');
  });
});

describe('the invoice address', () => {
  it('stops opening when its owner changes the password; a new one opens', async () => {
    const addressOf = async (): Promise<string> => {
      const history = (await driver.ok('HISTORY/GET_CHARGE_HISTORY')).CHARGE_HISTORY as Data[];
      const invoice = await driver.ok('HISTORY/GET_INVOICE_PDF', { DOCUMENT_ID: history[0]?.DOCUMENT_ID });
      return String(invoice.INVOICE_PDF_DATA);
    };
    const phone = { COUNTRY_CODE: '90', GSM: '5550000001' };
    const before = await addressOf();
    expect((await fetch(before)).status).toBe(200);

    await driver.signIn(phone.GSM, TEST_PASSWORD);
    await driver.ok('PROFILE/FINISH_RECOVERY', { ...phone, SIFRE: 'another-pass' });
    expect((await fetch(before)).status).toBe(403);
    const after = await addressOf();
    expect((await fetch(after)).status).toBe(200);

    // Going back to the old password opens none of the earlier addresses again.
    await driver.signIn(phone.GSM, 'another-pass');
    await driver.ok('PROFILE/FINISH_RECOVERY', { ...phone, SIFRE: TEST_PASSWORD });
    expect([(await fetch(before)).status, (await fetch(after)).status]).toEqual([403, 403]);
  });
});
