import { ErrorHandler } from '..';
import { TransportError } from '../../Utils/Request/errors';
import { installTestServices, serverError, type TestServices, timeout } from '../../testing/fakes';

let t: TestServices;
beforeEach(() => {
  t = installTestServices();
  t.backend.always('MOBILE_ERROR/SET_ERROR', { SAVED: 1 });
});

const sent = () => t.backend.callsOf('MOBILE_ERROR/SET_ERROR').map((call) => JSON.parse(String(call.ERROR_STRING)));

describe('error reports', () => {
  it.each([10015, '0', 'E1'])('a failure the backend numbered (%j) sends nothing', async (code) => {
    await expect(ErrorHandler.Create({ PATH: 'p', LOCATION: 'l', ERROR: serverError(code, 'm') })).resolves.toEqual({});
    expect(sent()).toEqual([]);
  });

  it('a transport failure sends its message and status, fields in order, and completes with the answer', async () => {
    const failure = new TransportError('http', 'The backend answered with HTTP status 502', 502);
    await expect(
      ErrorHandler.Create({ PATH: '/Store/index', LOCATION: 'useStoreActions:HANDLE_GET_FAQ_LIST', ERROR: failure }),
    ).resolves.toEqual({ SAVED: 1 });
    const [report] = sent();
    expect(Object.keys(report)).toEqual(['PATH', 'LOCATION', 'MESSAGE', 'ERROR', 'TYPE']);
    expect(report).toMatchObject({ MESSAGE: 'The backend answered with HTTP status 502', TYPE: 'EXCEPTION' });
    expect(JSON.parse(report.ERROR)).toEqual({
      name: 'TransportError',
      message: failure.message,
      kind: 'http',
      status: 502,
    });
  });

  it('a web-view error without an event sends an empty record and no message; a caller message wins', async () => {
    await ErrorHandler.Create({ PATH: 'p', LOCATION: 'WebView:onError', ERROR: {} });
    await ErrorHandler.Create({ PATH: 'p', LOCATION: 'l', ERROR: new Error('own'), MESSAGE: 'given' });
    const [empty, given] = sent();
    expect(empty).toEqual({ PATH: 'p', LOCATION: 'WebView:onError', ERROR: '{}', TYPE: 'EXCEPTION' });
    expect(given.MESSAGE).toBe('given');
  });

  it('never carries secrets, request bodies or query parts', async () => {
    await ErrorHandler.Create({
      PATH: 'p',
      LOCATION: 'l',
      ERROR: {
        url: 'https://pay.test/3d?token=abc123#frag',
        SIFRE: 'hunter2',
        KART_NO: '4111111111111111',
        nested: { GUID: 'session-key', note: 'card 4111 1111 1111 1111' },
      },
      MESSAGE: 'failed at https://pay.test/3d?token=abc123',
    });
    const text = JSON.stringify(t.backend.calls);
    for (const secret of ['abc123', 'hunter2', '4111', 'session-key', 'frag']) expect(text).not.toContain(secret);
  });

  it('a report that fails itself completes with false and sends no further report', async () => {
    t.backend.always('MOBILE_ERROR/SET_ERROR', timeout());
    await expect(ErrorHandler.Create({ PATH: 'p', LOCATION: 'l', ERROR: timeout() })).resolves.toBe(false);
    expect(t.backend.callsOf('MOBILE_ERROR/SET_ERROR')).toHaveLength(1);
  });
});

it('a failure handed up through two actions is reported once', async () => {
  const failure = timeout();
  await ErrorHandler.Create({ PATH: '/Store/index', LOCATION: 'useStoreActions:HANDLE_LOGIN', ERROR: failure });
  await ErrorHandler.Create({
    PATH: '/Store/index',
    LOCATION: 'useStoreActions:HANDLE_AUTH_FINISH_RECOVERY',
    ERROR: failure,
  });
  expect(sent()).toHaveLength(1);
});
