/**
 * @jest-environment node
 */
// The browser's cipher (WebCrypto) against the JavaScript one: the same wire form, the same refusals.
import { createPayloadCipher, PayloadCipherError } from '../PayloadCipher';
import { AnswerAssembly, answerParts, importKey, openBody, ROWS_PER_PART } from '../browserCipher';
import { createRequestCipher } from '../requestCipher.web';
import { base64ToBytes, bytesToBase64 } from '../../Text/base64';

const KEY = 'gnPP+3s+emZc59yHJk1GFo88GMDOPxfsaiLwZFx+jik=';
const random = (length: number) => globalThis.crypto.getRandomValues(new Uint8Array(length));
const script = createPayloadCipher(KEY);
const browser = createRequestCipher(KEY, random);
const record = { TEXT: 'Şarj istasyonu ✓ 🚗', N: 1.5, L: [null, true] };

describe('the browser cipher', () => {
  it('reads the JavaScript cipher and is read by it, with a fresh nonce each time', async () => {
    const a = await browser.encrypt(record);
    const b = await browser.encrypt(record);
    expect(a).not.toBe(b);
    expect(script.decrypt(a)).toEqual(record);
    await expect(browser.decrypt(script.encrypt(record))).resolves.toEqual(record);
  });

  const flip = (text: string, at: number) => {
    const bytes = base64ToBytes(text);
    bytes[at] = bytes[at]! ^ 1;
    return bytesToBase64(bytes);
  };
  const sealed = script.encrypt(record);
  const refusals: [string, unknown][] = [
    ['a flipped cipher byte', flip(sealed, 14)],
    ['a flipped tag byte', flip(sealed, base64ToBytes(sealed).length - 1)],
    ['a truncated text', bytesToBase64(base64ToBytes(sealed).subarray(0, 20))],
    ['Base64 with white space', `${sealed.slice(0, 8)} ${sealed.slice(9)}`],
    ['text that is not Base64', '%%%%'],
    ['no text at all', undefined],
    ['another key', createPayloadCipher(bytesToBase64(new Uint8Array(32).fill(7))).encrypt(record)],
  ];
  it.each(refusals)('refuses %s with the message the JavaScript cipher gives', async (_label, text) => {
    let expected = '';
    try {
      script.decrypt(text);
    } catch (error) {
      expected = (error as Error).message;
    }
    const refused = (await Promise.resolve(browser.decrypt(text)).catch((error: unknown) => error)) as Error;
    expect(refused).toBeInstanceOf(PayloadCipherError);
    expect(refused.message).toBe(expected);
  });
});

describe('a long answer in parts', () => {
  it('comes back whole and in order, each part short', () => {
    const rows = Array.from({ length: ROWS_PER_PART * 2 + 7 }, (_, i) => ({ LOCATION_GUID: `g${i}` }));
    const parts = answerParts(4, { MAP_LOCATION_LIST: rows, SHORT: [1, 2], NAME: 'x' });
    expect(parts.map((p) => p.type)).toEqual(['part', 'part', 'part', 'done']);
    const assembly = new AnswerAssembly();
    for (const part of parts) {
      if (part.type === 'part') {
        expect(part.rows.length).toBeLessThanOrEqual(ROWS_PER_PART);
        assembly.add(part.field, part.rows);
      }
    }
    const done = parts[parts.length - 1]!;
    expect(done.type === 'done' && assembly.finish(done.record)).toEqual({
      MAP_LOCATION_LIST: rows,
      SHORT: [1, 2],
      NAME: 'x',
    });
  });
});

describe('a whole answer body opened in the worker', () => {
  const bytes = (body: unknown) =>
    new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)).buffer;
  const sealed = script.encrypt({ MAP_LOCATION_LIST: [{ LOCATION_GUID: 'g' }] });

  it.each<[string, unknown, unknown]>([
    [
      'a success',
      { ERROR: 0, MESSAGE: '', ACTION_DATA: sealed },
      { body: { ERROR: 0, MESSAGE: '' }, record: { MAP_LOCATION_LIST: [{ LOCATION_GUID: 'g' }] } },
    ],
    [
      'an error with data',
      { ERROR: 10401, MESSAGE: 'none', ACTION_DATA: sealed },
      { body: { ERROR: 10401, MESSAGE: 'none' }, record: { MAP_LOCATION_LIST: [{ LOCATION_GUID: 'g' }] } },
    ],
    [
      'an error without data',
      { ERROR: 5, MESSAGE: 'x', ACTION_DATA: '' },
      { body: { ERROR: 5, MESSAGE: 'x' }, record: null },
    ],
    ['a body that is not JSON', '<html>', { failure: 'not-json' }],
    ['a body without ERROR', { MESSAGE: 'x' }, { failure: 'no-error-field' }],
  ])('reads %s as the page would', async (_label, body, expected) => {
    const key = await importKey(base64ToBytes(KEY));
    await expect(openBody(key, bytes(body))).resolves.toEqual(expected);
  });

  it('refuses a success whose data is tampered with', async () => {
    const key = await importKey(base64ToBytes(KEY));
    const body = {
      ERROR: 0,
      ACTION_DATA: `${sealed.slice(0, 20)}${sealed[20] === 'A' ? 'B' : 'A'}${sealed.slice(21)}`,
    };
    await expect(openBody(key, bytes(body))).rejects.toBeInstanceOf(PayloadCipherError);
  });
});
