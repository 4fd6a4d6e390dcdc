/*
 * Pins the rules the web frame relies on: whose messages count, when a frame's address can be
 * read, and which addresses share the app's origin. Plain objects serve as windows, so no browser
 * frame is needed.
 */
import { isSameOrigin, messageFromFrame, readableHref } from '../frame';

describe('web view frame rules', () => {
  const frameWindow = { name: 'frame' };
  const otherWindow = { name: 'other' };

  it.each([
    ['the frame, a text', { source: frameWindow, data: '{"html":"<b>x</b>"}' }, '{"html":"<b>x</b>"}'],
    ['the frame, a record', { source: frameWindow, data: { a: 1 } }, '{"a":1}'],
    ['another window', { source: otherWindow, data: 'forged' }, null],
    ['the app itself', { source: null, data: 'forged' }, null],
  ])('a message from %s gives %p', (_who, event, expected) => {
    expect(messageFromFrame(event, frameWindow)).toBe(expected);
  });

  it('takes no message while there is no frame window', () => {
    // Source and window are both undefined here, so a bare equality check would let the message
    // in.
    expect(messageFromFrame({ source: undefined, data: 'x' }, undefined)).toBeNull();
  });

  it('reads the address of a readable frame and null when the browser hides it', () => {
    // The read itself throws, so the helper has to catch the error to give null.
    const hidden = {
      get location(): { href: string } {
        throw new Error('SecurityError');
      },
    };
    expect(readableHref({ location: { href: 'https://app.test/3d/response' } })).toBe('https://app.test/3d/response');
    expect(readableHref(hidden)).toBeNull();
    expect(readableHref(null)).toBeNull();
  });

  // A path resolves against the app's origin, and the scheme counts: http on the same host is
  // another origin.
  it.each([
    ['/payment/3d', true],
    ['https://app.test/x', true],
    ['https://bank.test/x', false],
    ['http://app.test/x', false],
  ])('%s is of our origin: %p', (uri, expected) => {
    expect(isSameOrigin(uri, 'https://app.test')).toBe(expected);
  });
});
