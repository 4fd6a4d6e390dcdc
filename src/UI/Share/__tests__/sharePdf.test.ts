import * as Sharing from 'expo-sharing';
import { sharePdf } from '../sharePdf';

jest.mock('../../../Utils/Settings', () => ({ isDevelopmentBuild: () => false }));
const mockFile = { create: jest.fn(), write: jest.fn(), uri: 'file:///cache/Invoice.pdf' };
const mockDownload = jest.fn();
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: Object.assign(
    jest.fn(() => mockFile),
    { downloadFileAsync: (...args: unknown[]) => mockDownload(...args) },
  ),
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const available = jest.mocked(Sharing.isAvailableAsync);
const share = jest.mocked(Sharing.shareAsync);

beforeEach(() => {
  jest.clearAllMocks();
  available.mockResolvedValue(true);
  share.mockResolvedValue();
  mockDownload.mockResolvedValue(mockFile);
});

describe('sharePdf (native)', () => {
  it('downloads an address into the cache and shares that file as a PDF', async () => {
    await expect(sharePdf('https://inv.example/1.pdf', 'Invoice')).resolves.toBe('shared');
    expect(mockDownload).toHaveBeenCalledWith('https://inv.example/1.pdf', mockFile, { idempotent: true });
    expect(share).toHaveBeenCalledWith(mockFile.uri, expect.objectContaining({ mimeType: 'application/pdf' }));
  });

  it('writes an inline PDF to a file instead of downloading it', async () => {
    await expect(sharePdf('data:application/pdf;base64,JVBERg==', 'Invoice')).resolves.toBe('shared');
    expect(mockFile.write).toHaveBeenCalledWith('JVBERg==', { encoding: 'base64' });
    expect(mockDownload).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['no share sheet', () => available.mockResolvedValue(false)],
    ['a failed download', () => mockDownload.mockRejectedValue(new Error('404'))],
    ['a failed share', () => share.mockRejectedValue(new Error('dismissed'))],
  ])('settles as failed on %s', async (_case, arrange) => {
    arrange();
    await expect(sharePdf('https://inv.example/1.pdf', 'Invoice')).resolves.toBe('failed');
  });
});
