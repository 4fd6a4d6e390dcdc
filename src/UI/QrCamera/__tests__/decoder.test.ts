import { createHash } from 'crypto';
import { readFileSync } from 'fs';
import QRCode from 'qrcode';
import { createInlineDecoder, type Frame } from '../decoder';
import { JSQR_SHA256 } from '../decoderSource.generated';
import { ReadGate } from '../readGate';

// Jest cannot run the bundler's lazy import; the same text, loaded at once.
jest.mock('../decoderSourceLoader', () => ({
  loadDecoderSource: async () =>
    (jest.requireActual('../decoderSource.generated') as typeof import('../decoderSource.generated')).DECODER_SOURCE,
}));

/** A QR code as a camera frame: black modules on white, with a quiet zone, scaled up. */
function frameOf(text: string, scale = 6, quiet = 4): Frame {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + quiet * 2) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      if (dark) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { data, width: side, height: side };
}

describe('web QR decoding', () => {
  it.each(['DEMO-DC-2', 'TR*VLK*E0001-2', 'https://example.test/cp?id=42'])('decodes %s', async (text) => {
    const decoder = createInlineDecoder();
    await expect(decoder.decode(frameOf(text))).resolves.toBe(text);
  });

  it('answers null for a frame without a code', async () => {
    const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(200), width: 64, height: 64 };
    await expect(createInlineDecoder().decode(blank)).resolves.toBeNull();
  });

  it('carries the installed jsqr build (regenerate with make-decoder-source.mjs otherwise)', () => {
    const installed = readFileSync(require.resolve('jsqr/dist/jsQR.js'));
    expect(createHash('sha256').update(installed).digest('hex')).toBe(JSQR_SHA256);
  });
});

describe('ReadGate', () => {
  it('lets nothing through before it is switched on, and forgets on a new activation', () => {
    const gate = new ReadGate();
    expect(gate.offer('A')).toBe(false);
    gate.setActive(true);
    expect([gate.offer('A'), gate.offer('A'), gate.offer('')]).toEqual([true, false, false]);
    gate.setActive(true); // staying on is no new activation
    expect(gate.offer('A')).toBe(false);
    gate.setActive(false);
    gate.setActive(true);
    expect(gate.offer('A')).toBe(true);
  });
});
