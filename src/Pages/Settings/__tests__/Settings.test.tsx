/*
 * Exercises the Settings screen on installed test services and a configuration built by the real
 * createConfig, so storage, translated texts and navigation are checked together. A test loads the
 * configuration first and draws the screen second, because Settings takes its list of languages
 * once, when it mounts. The last test leaves Settings out and checks that a component wrapped for
 * redrawing follows a language change.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { createConfig } from '../../../Config';
import { redrawnOnLanguage } from '../../../Router/redraw';
import { installTestServices, type TestServices } from '../../../testing/fakes';
import { renderStack } from '../../../testing/stackHarness';
import { Tappable, Text } from '../../../UI';
import { Settings } from '../Settings';

const LANGUAGES = [
  { prefix: 'DE', languageName: 'Deutsch', saveChanges: 'Speichern', close: 'Schließen' },
  { prefix: 'TR', languageName: 'Türkçe', saveChanges: 'Kaydet', close: 'Kapat' },
  { prefix: 'EN', languageName: 'English', saveChanges: 'Save', close: 'Close' },
];

/**
 * Replaced before each test, so stored values and queued answers do not carry over; the helpers
 * read it when called and therefore work only inside a test.
 */
let t: TestServices;

// The real configuration, so that saving really switches the translation.
async function loadConfig(stored?: string) {
  // Has to come before Init, so that the configuration finds the stored language while it starts.
  if (stored) t.storage.values.set('DEFAULT_LANG', stored);
  t.backend.once('CHECK_SYSTEM/GET_VERSION', { MOBIL_APP_VER: '1' });
  t.backend.once('APP_SETTINGS/GET_APP_SETTINGS', {
    MOBIL_APP_SETS: { colors: {}, images: {}, icons: {}, settings: { version: '1' }, languages: LANGUAGES },
  });
  const config = createConfig();
  await config.Init();
  return config;
}

/**
 * The empty async act lets the promise reading the stored language settle; without it the rows
 * could be checked before any switch is on.
 */
async function show() {
  const view = renderStack({
    screens: { SettingsPage: Settings },
    stubs: ['ProfilePage'],
    below: ['ProfilePage'],
    initial: 'SettingsPage',
  });
  await act(async () => undefined);
  return view;
}

const row = (n: number) => screen.getByTestId(`Settings.row.${n}`);
/**
 * Gives a list and not one index, so two switches on at once would fail the test: [2] means
 * English alone.
 */
const switchedOn = () => [0, 1, 2].filter((n) => row(n).props.value === true);

beforeEach(() => {
  t = installTestServices();
});

it("lists the configuration's languages in its order, each named in itself, the stored one on", async () => {
  await loadConfig('EN');
  await show();
  expect([0, 1, 2].map((n) => row(n).props.accessibilityLabel)).toEqual(['Deutsch', 'Türkçe', 'English']);
  expect(switchedOn()).toEqual([2]);
});

it('acts as one choice, and saving stores it, switches the texts and returns to the profile', async () => {
  const config = await loadConfig('EN');
  const view = await show();
  fireEvent(row(0), 'valueChange', true);
  expect(switchedOn()).toEqual([0]);
  // Switching the chosen row off keeps it chosen.
  fireEvent(row(0), 'valueChange', false);
  expect(switchedOn()).toEqual([0]);
  fireEvent.press(screen.getByTestId('Settings.saveChanges'));
  // Waited for because save starts the storing without awaiting it and navigates at once.
  await waitFor(() => expect(t.storage.values.get('DEFAULT_LANG')).toBe('DE'));
  expect(config.language('close')).toBe('Schließen');
  expect(view.current()?.name).toBe('ProfilePage');
});

it('with nothing stored has no switch on, and saving without a choice changes nothing', async () => {
  const config = await loadConfig();
  // Removed after loading, so the screen finds nothing stored whatever Init may have written.
  t.storage.values.delete('DEFAULT_LANG');
  const view = await show();
  expect(switchedOn()).toEqual([]);
  // With the selection still null, save skips setDefaultLanguage yet navigates all the same.
  fireEvent.press(screen.getByTestId('Settings.saveChanges'));
  await act(async () => undefined);
  expect(t.storage.values.has('DEFAULT_LANG')).toBe(false);
  expect(config.selectedLanguage).toBe('TR');
  expect(view.current()?.name).toBe('ProfilePage');
});

it('leaving by the back action keeps the language', async () => {
  const config = await loadConfig('EN');
  const view = await show();
  fireEvent(row(1), 'valueChange', true);
  // The choice of row 1 lives only in the screen's state, so going back drops it and nothing is
  // written.
  fireEvent.press(screen.getByTestId('SettingsPage.back'));
  await act(async () => undefined);
  expect(view.current()?.name).toBe('ProfilePage');
  expect(t.storage.values.get('DEFAULT_LANG')).toBe('EN');
  expect(config.language('close')).toBe('Close');
});

it('a screen already drawn shows its texts in the new language, keeping what it holds', async () => {
  const config = await loadConfig('EN');
  function Counter() {
    const [count, setCount] = useState(0);
    return (
      <Tappable testID="more" label="more" onPress={() => setCount(count + 1)}>
        <Text textKey="close">{undefined}</Text>
        <Text>{String(count)}</Text>
      </Tappable>
    );
  }
  const Drawn = redrawnOnLanguage(Counter);
  render(<Drawn />);
  fireEvent.press(screen.getByTestId('more'));
  expect(screen.getByText('Close')).toBeTruthy();
  await act(() => config.setDefaultLanguage('TR'));
  expect(screen.getByText('Kapat')).toBeTruthy();
  // The single press made the count 1; a remount would have started it at 0 again.
  expect(screen.getByText('1')).toBeTruthy();
});
