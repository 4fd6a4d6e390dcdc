/*
 * Checks the settings the sandbox hands to the app against the lists in the app's own source: icon
 * names, colours, translation keys and texts. The version and the configuration are fetched once
 * before the tests, which afterwards only read them and so don't depend on each other's order.
 * Several tests collect the offending names into an array and expect it to be empty, so a failure
 * prints what is wrong instead of a bare false.
 */
import { join } from 'node:path';
import { TRANSLATION_KEYS } from '../../src/Utils/translationKeys';
import { APP_TEXT_KEYS, APP_TEXTS } from '../../src/Config/appTexts';
import { CONFIGURATION_KEYS } from '../../src/Config/configurationKeys';
import { contrast } from '../../src/UI/contrast';
import { collectAppKeys } from '../config/appKeys';
import { ICON_NAMES } from '../config/icons';
import { startTestSandbox, type TestSandbox } from '../testing/client';

let t: TestSandbox;
interface Configuration {
  colors: Record<string, string>;
  images: Record<string, string>;
  icons: Record<string, string>;
  settings: Record<string, string | number>;
  languages: ({ prefix: string; languageName: string } & Record<string, string>)[];
}
let config: Configuration;
let version: string;

beforeAll(async () => {
  t = await startTestSandbox();
  const c = t.client();
  version = String(
    (await c.ok('CHECK_SYSTEM/GET_VERSION', { USER_GUID: null, TMP_ID: null, MOBIL_APP_VER: '4.1.8' })).MOBIL_APP_VER,
  );
  config = (await c.ok('APP_SETTINGS/GET_APP_SETTINGS', { APP_ID: 'TRELVAN_GUI_4.1.5' }))
    .MOBIL_APP_SETS as Configuration;
});
afterAll(() => t.sandbox.close());

describe('remote configuration', () => {
  it('versions the settings it hands out', () => {
    // The version inside the settings must equal the one the version call announced, so the two
    // answers have to be changed together.
    expect(config.settings.version).toBe(version);
  });

  it('switches 3-D Secure and reservations on, with gateway pages on this sandbox', async () => {
    expect(config.settings).toMatchObject({ payment_3d_add_on: 1, payment_3d_now_on: 1, reservation_on: 1 });
    for (const key of ['payment_3d_add_url', 'payment_3d_now_url', 'agreementUrl_1', 'agreementUrl_7']) {
      expect(String(config.settings[key]).startsWith(t.sandbox.url)).toBe(true);
    }
    // Fetches the agreement instead of looking only at its address, which proves that a PDF is
    // served there.
    const pdf = await fetch(String(config.settings.agreementUrl_5));
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
  });

  it('has an SVG for every icon name and the colours of the palette', () => {
    // The anchors demand one complete svg element with nothing around it, and the s flag lets the
    // markup span several lines.
    for (const name of ICON_NAMES) expect(config.icons[name]).toMatch(/^<svg [^>]*>.*<\/svg>$/s);
    expect(Object.keys(config.colors)).toEqual(
      expect.arrayContaining(['primary', 'lightGray2', 'lightGray3', 'darkGreen', 'danger']),
    );
    for (const marker of ['marker1Icon', 'marker2Icon', 'marker3Icon', 'marker4Icon', 'visa', 'mastercard', 'logo']) {
      expect(config.images[marker]).toMatch(/^data:image\/svg\+xml;base64,/);
    }
  });

  it('has a palette whose text colours read at 4.5:1 on white and on the pale fill', () => {
    const colors = config.colors as Record<string, string>;
    const text = ['primary', 'darkGray', 'dark', 'lightGray', 'blue', 'green', 'darkGreen', 'yellow', 'red', 'danger'];
    // Every text colour is paired with both fills, and a failing pair is reported as "name on
    // fill". A contrast that can't be worked out counts as 0, so an unreadable colour value fails
    // too.
    const weak = text.flatMap((name) =>
      [colors.white!, colors.lightGray2!]
        .filter((fill) => (contrast(colors[name]!, fill) ?? 0) < 4.5)
        .map((fill) => `${name} on ${fill}`),
    );
    expect(weak).toEqual([]);
    expect(contrast(colors.white!, colors.primary!)).toBeGreaterThanOrEqual(4.5);
  });

  it('holds TR and EN with the same keys and the same placeholders', () => {
    const [tr, en] = config.languages;
    // The order is part of the check: the destructuring above takes the first entry as Turkish and
    // the second as English.
    expect(config.languages.map((l) => l.prefix)).toEqual(['TR', 'EN']);
    expect(Object.keys(tr ?? {}).sort()).toEqual(Object.keys(en ?? {}).sort());
    // Sorting lets the two languages place their placeholders in a different order: "{a} of {b}"
    // and "{b}: {a}" both give {a}, {b}. A placeholder used twice must still appear twice in the
    // other language.
    const placeholders = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();
    for (const key of Object.keys(tr ?? {})) {
      // The key stands on both sides only so that a failed comparison shows which text is uneven.
      expect([key, placeholders(en?.[key] ?? '')]).toEqual([key, placeholders(tr?.[key] ?? '')]);
    }
    expect(tr?.customErrorCode).toContain('{errorCode}');
  });

  it('has a text in both languages for every translation key the app uses and does not carry itself', () => {
    // A key of the app's own texts may be missing here: the app falls back to its own text then.
    const own = new Set<string>(APP_TEXT_KEYS);
    // An empty text counts as missing, just like an absent key.
    const missing = config.languages.flatMap((language) =>
      TRANSLATION_KEYS.filter((key) => !own.has(key) && (!(key in language) || language[key] === '')).map(
        (key) => `${language.prefix} ${key}`,
      ),
    );
    expect(missing).toEqual([]);
  });

  it("has a text for every key the app uses with the operator's backend: its configuration's or the app's own", () => {
    const configuration = new Set<string>(CONFIGURATION_KEYS);
    const own = new Set<string>(APP_TEXT_KEYS);
    // A key may live in the configuration's list or in the app's own, not in both, and the next
    // line demands that each key in use is in at least one. A new key therefore goes into exactly
    // one of them.
    expect(APP_TEXT_KEYS.filter((key) => configuration.has(key))).toEqual([]);
    expect(TRANSLATION_KEYS.filter((key) => !configuration.has(key) && !own.has(key))).toEqual([]);
    const placeholders = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();
    // Lists a key of the app's own texts when either language lacks a text or the placeholders
    // differ.
    const uneven = APP_TEXT_KEYS.filter(
      (key) =>
        !APP_TEXTS.TR[key] ||
        !APP_TEXTS.EN[key] ||
        placeholders(APP_TEXTS.TR[key]).join() !== placeholders(APP_TEXTS.EN[key]).join(),
    );
    expect(uneven).toEqual([]);
    // Comparing with a sorted copy built from a Set catches duplicates and wrong order in one
    // step. The default sort goes by character code, so capitals come before small letters.
    expect([...CONFIGURATION_KEYS]).toEqual([...new Set(CONFIGURATION_KEYS)].sort());
  });

  it("finds every literal key of the code on the app's list, which stays sorted for merging", () => {
    const listed = new Set<string>(TRANSLATION_KEYS);
    const used = collectAppKeys(join(__dirname, '../../src'));
    // The first place where an unlisted key was found goes into the message, so the failure points
    // to the code that uses it.
    const unlisted = [...used.keys()].filter((key) => !listed.has(key)).map((key) => `${key} (${used.get(key)?.[0]})`);
    expect(unlisted).toEqual([]);
    expect([...TRANSLATION_KEYS]).toEqual([...new Set(TRANSLATION_KEYS)].sort());
  });
});
