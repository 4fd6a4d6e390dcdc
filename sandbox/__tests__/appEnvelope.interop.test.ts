// The app's envelope read by a client that knows only the cipher's wire form (node's own AES-GCM),
// and an answer made that way read back by the app.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { createPayloadCipher } from '../../src/Utils/Request/PayloadCipher';
import { createRequest } from '../../src/Utils/Request/request';
import { DEVELOPMENT_SETTINGS } from '../../src/Utils/Settings/read';

/**
 * The setting is base64 text; AES-256 needs it to decode to exactly 32 bytes.
 */
const key = Buffer.from(DEVELOPMENT_SETTINGS.PAYLOAD_KEY, 'base64');

/**
 * The decoded bytes are a 12-byte nonce, the ciphertext and a 16-byte tag. For 68 bytes in all,
 * the ciphertext is 12 to 51 and the tag 52 to 67. The tag must be set before final, which throws
 * if key, nonce, text or tag do not match.
 */
function open(text: string): unknown {
  const raw = Buffer.from(text, 'base64');
  const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, 12));
  decipher.setAuthTag(raw.subarray(raw.length - 16));
  return JSON.parse(
    Buffer.concat([decipher.update(raw.subarray(12, raw.length - 16)), decipher.final()]).toString('utf8'),
  );
}

/**
 * Builds the same layout in the other direction. The tag exists only after final has run, so the
 * body is completed first. Each call draws a new nonce, since GCM must not reuse one under the
 * same key.
 */
function seal(record: unknown): string {
  const nonce = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  const body = Buffer.concat([cipher.update(JSON.stringify(record), 'utf8'), cipher.final()]);
  return Buffer.concat([nonce, body, cipher.getAuthTag()]).toString('base64');
}

/**
 * An asynchronous key-value store that answers null for an absent key. The map itself is exposed
 * so the test can seed it directly.
 */
const memory = () => {
  const values = new Map<string, string>();
  return {
    getItem: async (k: string) => values.get(k) ?? null,
    setItem: async (k: string, v: string) => void values.set(k, v),
    removeItem: async (k: string) => void values.delete(k),
    getAllKeys: async () => [...values.keys()],
    values,
  };
};

it('an independent client reads the envelope the app posts, and the app reads its answer', async () => {
  const storage = memory();
  const secure = memory();
  storage.values.set('DEVICE_ID', 'device-9');
  storage.values.set('DEFAULT_LANG', 'TR');
  secure.values.set('GUID', 'session-9');
  // Stays undefined until the fetch stub has run, hence the optional chaining in the checks below.
  let posted: { ACTION: string; ACTION_DATA: string; LANGUAGE: string } | undefined;
  const request = createRequest({
    storage,
    secureStorage: secure,
    deviceInfo: {
      getUniqueId: async () => 'device-9',
      getBrand: () => '',
      getLocale: () => 'tr_TR',
      getPreferredLanguages: () => [],
    },
    cipher: createPayloadCipher(DEVELOPMENT_SETTINGS.PAYLOAD_KEY),
    apiUrl: 'http://127.0.0.1:6074',
    engineAuth: DEVELOPMENT_SETTINGS.ENGINE_AUTH,
    fetch: (async (_url: string, init: { body: string }) => {
      // The body is captured as sent, so the checks see the real wire form and not the arguments
      // given to request.
      posted = JSON.parse(init.body);
      // The Turkish letters in both a key and a value would come back garbled if either side did
      // not use UTF-8.
      return new Response(JSON.stringify({ ERROR: 0, MESSAGE: '', ACTION_DATA: seal({ ŞEHİR: 'İstanbul', N: 1 }) }));
    }) as unknown as typeof fetch,
  });
  await expect(request('PROFILE/GET_PROFILE', { TMP_ID: null })).resolves.toEqual({ ŞEHİR: 'İstanbul', N: 1 });
  // The request name is split at the slash: the first half travels in the open as ACTION, the
  // second only inside the sealed data as ACTION_CMD.
  expect(posted?.ACTION).toBe('PROFILE');
  expect(posted?.LANGUAGE).toBe('TR');
  // The caller gave only TMP_ID; the other fields are added from the settings, the storages and
  // the command name. The null has to arrive as null and not be dropped.
  expect(open(posted!.ACTION_DATA)).toEqual({
    ACTION_CMD: 'GET_PROFILE',
    ENGINE: 'mobil',
    ENGINE_AUTH: DEVELOPMENT_SETTINGS.ENGINE_AUTH,
    DEVICE_ID: 'device-9',
    GUID: 'session-9',
    TMP_ID: null,
  });
});
