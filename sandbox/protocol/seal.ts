// Large answers (the station list: 30 MB of JSON at 50,000 stations) are enciphered a slice at a
// time, yielding between slices, so that no other request waits long behind one. The result is the
// whole answer body, ready to send, in the payload cipher's format: Base64(nonce || cipher text || tag).
import { createCipheriv, randomBytes } from 'node:crypto';
import { decodeKey, NONCE_BYTES, TAG_BYTES } from '../../src/Utils/Request/PayloadCipher';

/** Work done between two yields, in milliseconds. */
const SLICE_MS = 8;

/** A ready answer body; the endpoint sends it as it is. */
export class SealedAnswer {
  constructor(readonly body: Buffer) {}
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

// Plain text enciphered per step: small enough that each step's Base64 text stays out of the heap's
// large-object space, where garbage waits for a full collection.
const STEP_BYTES = 60 * 1024;

/** Writes bytes as Base64 into a body of known size, keeping back what does not fill a group of three. */
class Base64Writer {
  private carry = Buffer.alloc(0);

  constructor(
    readonly body: Buffer,
    private offset: number,
  ) {}

  write(bytes: Buffer): void {
    const data = this.carry.length > 0 ? Buffer.concat([this.carry, bytes]) : bytes;
    const whole = data.length - (data.length % 3);
    if (whole > 0) this.offset += this.body.write(data.toString('base64', 0, whole), this.offset, 'latin1');
    this.carry = Buffer.from(data.subarray(whole));
  }

  end(): number {
    if (this.carry.length > 0) this.offset += this.body.write(this.carry.toString('base64'), this.offset, 'latin1');
    this.carry = Buffer.alloc(0);
    return this.offset;
  }
}

const PREFIX = Buffer.from('{"ERROR":0,"MESSAGE":"","ACTION_DATA":"');
const SUFFIX = Buffer.from('"}');

/** Hands record `index`'s JSON, in UTF-8 and in as many pieces as it likes, to `add`. */
export type RecordWriter = (index: number, add: (bytes: Buffer) => void) => void;

/** Seals `{"<field>":[<the records joined by commas>]}` as a successful answer body. */
export async function sealList(
  payloadKey: string,
  field: string,
  count: number,
  write: RecordWriter,
): Promise<SealedAnswer> {
  const open = Buffer.from(`{${JSON.stringify(field)}:[`);
  const close = Buffer.from(']}');
  let plain = open.length + close.length + Math.max(0, count - 1);
  for (let i = 0; i < count; i++) write(i, (bytes) => void (plain += bytes.length));
  const sealed = NONCE_BYTES + plain + TAG_BYTES;
  const body = Buffer.allocUnsafe(PREFIX.length + 4 * Math.ceil(sealed / 3) + SUFFIX.length);
  PREFIX.copy(body, 0);

  const nonce = randomBytes(NONCE_BYTES);
  const cipher = createCipheriv('aes-256-gcm', decodeKey(payloadKey), nonce);
  const text = new Base64Writer(body, PREFIX.length);
  text.write(nonce);
  const step = Buffer.allocUnsafe(STEP_BYTES);
  let used = 0;
  const flush = () => {
    if (used > 0) text.write(cipher.update(step.subarray(0, used)));
    used = 0;
  };
  const add = (bytes: Buffer) => {
    if (used + bytes.length > STEP_BYTES) flush();
    if (bytes.length > STEP_BYTES) text.write(cipher.update(bytes));
    else used += bytes.copy(step, used);
  };

  add(open);
  let started = performance.now();
  for (let i = 0; i < count; i++) {
    if (i > 0) add(COMMA);
    write(i, add);
    if (i % 256 === 255 && performance.now() - started > SLICE_MS) {
      flush();
      await nextTurn();
      started = performance.now();
    }
  }
  add(close);
  flush();
  text.write(cipher.final());
  text.write(cipher.getAuthTag());
  const end = text.end();
  if (end + SUFFIX.length !== body.length) throw new Error('The sealed list came out of another length than counted');
  SUFFIX.copy(body, end);
  return new SealedAnswer(body);
}

const COMMA = Buffer.from(',');
