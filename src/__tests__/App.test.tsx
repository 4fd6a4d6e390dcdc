// What the root shows when a start-up step fails after the configuration has loaded.
import { render, screen } from '@testing-library/react-native';
import App from '../App';
import { installTestServices, timeout, type TestServices } from '../testing/fakes';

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
});
