// What the root shows when a start-up step fails after the configuration has loaded.
import { render, screen } from '@testing-library/react-native';
import App from '../App';
import { installTestServices, serverError, timeout, type TestServices } from '../testing/fakes';
import { TransportError } from '../Utils/Request/errors';

// Push set-up only follows a successful start.
jest.mock('../Notifications', () => ({ Init: async () => undefined }));

let t: TestServices;
beforeEach(() => {
  t = installTestServices();
});

describe('the start-up failure screen', () => {
  it.each([
    ['carries the retry text', { tryAgain: 'Yeniden dene' }, 'Yeniden dene'],
    ['lacks the retry text', {}, 'Tekrar dene'],
  ])('offers a readable retry when the configuration %s', async (_label, texts, label) => {
    const languages = [{ prefix: 'TR', ...texts }];
    t.backend.always('CHECK_SYSTEM/GET_VERSION', { MOBIL_APP_VER: '7' });
    t.backend.always('APP_SETTINGS/GET_APP_SETTINGS', { MOBIL_APP_SETS: { settings: { version: '7' }, languages } });
    t.backend.always('GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST', timeout());
    t.backend.always('MOBILE_ERROR/SET_ERROR', {});
    render(<App />);
    expect(await screen.findByTestId('App.retry')).toHaveTextContent(label);
  });

  it.each([
    ['no connection', new TransportError('cannot-connect', 'Network request failed'), 'Bağlantı kurulamadı'],
    ['a time-out', timeout(), 'Bağlantı kurulamadı'],
    ['HTTP 503', new TransportError('http', 'The backend answered with HTTP status 503', 503), 'kullanılamıyor'],
    ['a garbled answer', new TransportError('bad-data', 'The answer could not be deciphered'), 'kullanılamıyor'],
    ['a refusal', serverError(9999, 'Beklenmeyen bir hata oluştu.'), 'kullanılamıyor'],
  ])('blames the connection only when nothing answered: %s', async (_label, failure, title) => {
    t.backend.always('CHECK_SYSTEM/GET_VERSION', failure);
    t.backend.always('APP_SETTINGS/GET_APP_SETTINGS', failure);
    t.backend.always('MOBILE_ERROR/SET_ERROR', {});
    render(<App />);
    const shown = await screen.findByTestId('App.startupFailed');
    expect(shown).toHaveTextContent(new RegExp(title));
    if (title !== 'Bağlantı kurulamadı') expect(shown).not.toHaveTextContent(/internet|connection/i);
  });
});
