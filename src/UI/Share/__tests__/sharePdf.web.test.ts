/**
 * @jest-environment jsdom
 */
import { sharePdf } from '../sharePdf.web';

jest.mock('../../../Utils/Settings', () => ({ isDevelopmentBuild: () => false }));

const ADDRESS = 'https://inv.example/invoices/abc.pdf';
type Share = (data: ShareData) => Promise<void>;

const named = (name: string) => Object.assign(new Error(name), { name });
const answer = (status: number) => ({ ok: status < 300, status, blob: () => Promise.resolve(new Blob(['%PDF-1.4'])) });
const ok = () => Promise.resolve(answer(200));

let clicks: HTMLAnchorElement[];

beforeEach(() => {
  clicks = [];
  // The test environment's own URL is installed lazily and needs more than jsdom offers.
  const objectUrls = { createObjectURL: jest.fn(() => 'blob:local/1'), revokeObjectURL: jest.fn() };
  Object.defineProperty(globalThis, 'URL', { value: objectUrls, configurable: true, writable: true });
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push(this);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
});

function offerShare(share: Share | undefined, canShare = true) {
  if (!share) return;
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: () => canShare, configurable: true });
}

describe('sharePdf (web)', () => {
  it.each<[string, () => Promise<unknown>, Share | undefined, boolean, string, boolean]>([
    // case, fetch, share, canShare, outcome, downloaded
    ['shares the file where the browser can', ok, () => Promise.resolve(), true, 'shared', false],
    ['takes a cancel as a cancel', ok, () => Promise.reject(named('AbortError')), true, 'cancelled', false],
    [
      'downloads when the sheet is refused',
      ok,
      () => Promise.reject(named('NotAllowedError')),
      true,
      'downloaded',
      true,
    ],
    ['downloads when files cannot be shared', ok, () => Promise.resolve(), false, 'downloaded', true],
    ['downloads without a share sheet', ok, undefined, true, 'downloaded', true],
    ['fails on a missing document', () => Promise.resolve(answer(404)), undefined, true, 'failed', false],
    ['fails when offline', () => Promise.reject(new TypeError('Failed to fetch')), undefined, true, 'failed', false],
  ])('%s', async (_case, fetchResult, share, canShare, outcome, downloaded) => {
    global.fetch = jest.fn(fetchResult) as unknown as typeof fetch;
    const shareSpy = share ? jest.fn(share) : undefined;
    offerShare(shareSpy, canShare);
    await expect(sharePdf(ADDRESS, 'Velkordo / Invoice: 12')).resolves.toBe(outcome);
    expect(clicks.map((a) => a.download)).toEqual(downloaded ? ['Velkordo Invoice 12.pdf'] : []);
    if (shareSpy && canShare) {
      const files = (shareSpy.mock.calls[0]?.[0] as ShareData).files ?? [];
      expect(files.map((f) => [f.name, f.type])).toEqual([['Velkordo Invoice 12.pdf', 'application/pdf']]);
    }
  });

  it('refuses an address that is not allowed without fetching it', async () => {
    global.fetch = jest.fn(ok) as unknown as typeof fetch;
    await expect(sharePdf('javascript:alert(1)', 'x')).resolves.toBe('failed');
    await expect(sharePdf('http://inv.example/a.pdf', 'x')).resolves.toBe('failed');
    expect(global.fetch).not.toHaveBeenCalled();
  });
});
