import { formDocument, gatewayAddresses, mayLoad, readPageMessage, readResponseBody } from '../flow';

const TOKEN = 'a1b2c3';
const posted = (html: unknown, token: unknown = TOKEN) => JSON.stringify({ html, token });
const body = (inner: string) => `<body><div class="box"><h1>3-D Secure</h1></div>\n${inner}</body>`;

describe('reading the response page', () => {
  it.each([
    ['Result "0" as text', body('{"Result":"0","Message":"Card added"}'), 'outcome', true],
    ['Result 0 as a number', body('{"Result":0,"Message":""}'), 'outcome', true],
    ['Result 1', body('{"Result":1,"Message":"Refused"}'), 'outcome', false],
    ['an empty Result', body('{"Result":"","Message":"?"}'), 'outcome', false],
    ['a null Result', body('{"Result":null,"Message":"?"}'), 'outcome', false],
    ['no Message', body('{"Result":"0"}'), 'nothing', undefined],
    ['no Result', body('{"Message":"Hello"}'), 'nothing', undefined],
    ['no braces at all', body('Please wait'), 'nothing', undefined],
    ['an object over two lines', body('{"Result":"0",\n"Message":"x"}'), 'nothing', undefined],
    ['two objects', body('{"Result":"0","Message":"a"} {"Result":"1","Message":"b"}'), 'unreadable', undefined],
    ['a nested object', body('{"Result":"0","Message":{"text":"a"}}'), 'unreadable', undefined],
    ['a brace group that is not JSON', body('{Result: 0}'), 'unreadable', undefined],
  ])('%s', (_case, html, kind, success) => {
    const reading = readPageMessage(posted(html), TOKEN);
    expect(reading.kind).toBe(kind);
    if (reading.kind === 'outcome') expect(reading.success).toBe(success);
  });

  it('keeps the outcome as the page gave it', () => {
    const reading = readPageMessage(posted(body('{"Result":"1","Message":"Kart reddedildi","Code":"51"}')), TOKEN);
    expect(reading).toMatchObject({
      kind: 'outcome',
      outcome: { Result: '1', Message: 'Kart reddedildi', Code: '51' },
    });
  });

  it.each([
    ['another token', posted(body('{"Result":"0","Message":"x"}'), 'forged')],
    ['no token', JSON.stringify({ html: body('{"Result":"0","Message":"x"}') })],
    ['not JSON', 'hello'],
    ['an empty message', ''],
    ['a list', '[1,2]'],
  ])('a message with %s is not ours', (_case, message) => {
    expect(readPageMessage(message, TOKEN)).toEqual({ kind: 'foreign' });
  });

  it('a body read by the app itself is read the same way', () => {
    expect(readResponseBody(body('{"Result":"0","Message":"ok"}'))).toMatchObject({ kind: 'outcome', success: true });
    expect(readResponseBody(body('{"a":1} {"b":2}')).kind).toBe('unreadable');
  });

  it('a message of ours without html text has nothing to read', () => {
    expect(readPageMessage(JSON.stringify({ token: TOKEN }), TOKEN)).toEqual({ kind: 'nothing' });
  });
});

describe('the form document', () => {
  it('posts the three fields in order, every value escaped', () => {
    const html = formDocument('https://pay.example/3ds?a=1&b="x"', {
      ACTION: 'PAYMENT_PROCEDURE',
      ACTION_DATA: 'ab+/=="><script>alert(1)</script>',
      LANGUAGE: "T'R",
    });
    expect(html).toContain('<form method="post" action="https://pay.example/3ds?a=1&amp;b=&quot;x&quot;">');
    const fields = [...html.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)].map((m) => [m[1], m[2]]);
    expect(fields).toEqual([
      ['ACTION', 'PAYMENT_PROCEDURE'],
      ['ACTION_DATA', 'ab+/==&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;'],
      ['LANGUAGE', 'T&#39;R'],
    ]);
    // The web view submits it: a script of its own would not run under the web app's policy.
    expect(html).not.toContain('<script');
  });
});

describe('the addresses the pages trust', () => {
  it.each([
    ['https', 'https://pay.example/3ds/card', false, true],
    ['loopback http in a development build', 'http://127.0.0.1:6074/3ds/card', true, true],
    ['loopback http in a production build', 'http://127.0.0.1:6074/3ds/card', false, false],
    ['http elsewhere in a development build', 'http://pay.example/3ds/card', true, false],
    ['a loopback-looking user part', 'http://127.0.0.1@pay.example/x', true, false],
    ['a script address', 'javascript:alert(1)', true, false],
    ['a data address', 'data:text/html,<p>x</p>', true, false],
  ])('%s', (_case, address, development, allowed) => {
    expect(mayLoad(address, development)).toBe(allowed);
    expect(gatewayAddresses(address, 'https://pay.example/done', development) !== null).toBe(allowed);
    expect(gatewayAddresses('https://pay.example/start', address, development) !== null).toBe(allowed);
  });

  it('our own starting document loads; a missing setting is refused', () => {
    expect(mayLoad('about:blank', false)).toBe(true);
    expect(mayLoad('about:srcdoc', false)).toBe(true);
    expect(gatewayAddresses(undefined, 'https://pay.example/done', true)).toBeNull();
  });
});
