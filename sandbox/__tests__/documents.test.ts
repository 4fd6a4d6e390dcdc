/*
 * Fetches the agreement PDFs through the addresses in the remote settings, the way the app finds
 * them, and checks that other document names give 404. The settings are read once before the tests
 * and shared.
 */
import { startTestSandbox, type TestSandbox } from '../testing/client';

let t: TestSandbox;
let settings: Record<string, string>;

beforeAll(async () => {
  t = await startTestSandbox();
  const config = await t.client().ok('APP_SETTINGS/GET_APP_SETTINGS', { APP_ID: 'TRELVAN_GUI_4.1.5' });
  settings = (config.MOBIL_APP_SETS as { settings: Record<string, string> }).settings;
});
afterAll(() => t.sandbox.close());

describe('agreement documents', () => {
  it.each(['agreementUrl_1', 'agreementUrl_2', 'agreementUrl_4', 'agreementUrl_5', 'agreementUrl_7'])(
    '%s points at a real PDF of several pages on the sandbox itself',
    async (setting) => {
      const address = settings[setting] ?? '';
      expect(new URL(address).origin).toBe(new URL(t.sandbox.url).origin);
      const response = await fetch(address);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('application/pdf');
      // Latin-1 maps each byte to one character, so the binary parts cannot break the decoding and
      // the markers can be searched as text.
      const pdf = Buffer.from(await response.arrayBuffer()).toString('latin1');
      expect(pdf.startsWith('%PDF-')).toBe(true);
      expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
      // The page tree states its number of pages after /Count. Without a match the value is NaN,
      // which fails the comparison.
      expect(Number(/\/Count (\d+)/.exec(pdf)?.[1])).toBeGreaterThanOrEqual(2);
    },
  );

  it('has no document under any other name', async () => {
    // Besides an unknown name, these try one that every plain object inherits and one with an
    // encoded slash that would lead out of the folder.
    for (const name of ['invoice', 'constructor', '..%2Fpackage.json']) {
      expect((await fetch(`${t.sandbox.url}/documents/${name}.pdf`)).status).toBe(404);
    }
  });
});
