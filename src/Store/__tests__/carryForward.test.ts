import { installTestServices } from '../../testing/fakes';
import { aProfile, fillRegistration } from '../../testing/sessionBuilders';
import { STORAGE_KEYS } from '../../Utils/storageKeys';
import { carriedIdentity, carriedPlate } from '../carryForward';
import { greenPowerAnswerOf } from '../greenPower';
import { getState, UPDATE_STATE } from '../store';
import type { Profile } from '../types';

let t: ReturnType<typeof installTestServices>;
beforeEach(() => {
  t = installTestServices();
});

const signIn = (profile: Partial<Profile>) => UPDATE_STATE('AUTH.DATA', aProfile(profile));

describe('what registration carries into the later forms', () => {
  it.each([
    // The registration's own "+90" and the profile's "90" name one account.
    ['the registration of this account, a citizen', {}, {}, '12345678950', '1990-05-17'],
    ['a foreign driver: a passport number is no identity number', { UYRUK_TC: 1 }, {}, '', '1990-05-17'],
    ['a former driver on this phone', { GSM: '5559998877' }, {}, '', null],
    [
      'a former driver, the birthday from the profile',
      { GSM: '5559998877' },
      { DOGUM_TARIHI: '29.02.1992' },
      '',
      '1992-02-29',
    ],
    ['a profile day that does not exist', { GSM: '5559998877' }, { DOGUM_TARIHI: '31.02.1992' }, '', null],
  ])('%s', (_case, registration, profile, identity, day) => {
    fillRegistration({ COUNTRY_CODE: '+90', ...registration });
    signIn(profile);
    const carried = carriedIdentity(getState());
    expect(carried.TC_NO).toBe(identity);
    expect(carried.DOGUM_TARIHI?.toISOString().slice(0, 10) ?? null).toBe(day);
  });

  it('carries the day picked on the phone, whatever the zone, as the billing form shows days (UTC)', () => {
    // Half past midnight in Istanbul is still the day before in UTC.
    fillRegistration({ COUNTRY_CODE: '+90', DOGUM_TARIHI: new Date(2000, 11, 31, 0, 30) });
    signIn({});
    expect(carriedIdentity(getState()).DOGUM_TARIHI?.toISOString()).toBe('2000-12-31T00:00:00.000Z');
  });

  it.each([
    ['the profile', { PLAKA: '06XY77' }, '5321234567', '06XY77'],
    ['the registration when the profile has none', { PLAKA: '' }, '5321234567', '34ABC123'],
    ["nothing of another driver's registration", { PLAKA: '' }, '5559998877', ''],
  ])('the plate comes from %s', (_case, profile, registeredGsm, plate) => {
    fillRegistration({ COUNTRY_CODE: '+90', GSM: registeredGsm });
    signIn(profile);
    expect(carriedPlate(getState())).toBe(plate);
  });
});

describe('the green-energy answer', () => {
  it.each([
    ['open: the flag is 0 and nothing was kept', 0, undefined, null],
    ['a "yes" in the profile', 1, undefined, 1],
    ['a "no" kept for this account', 0, { '90 5321234567': 0 }, 0],
    ["open: only another account's answer was kept", 0, { '90 5559998877': 1 }, null],
    ['open: a kept record that is not readable', 0, 'not json', null],
  ])('%s', async (_case, flag, kept, answer) => {
    if (kept !== undefined)
      t.storage.values.set(STORAGE_KEYS.GREEN_POWER_ANSWERS, typeof kept === 'string' ? kept : JSON.stringify(kept));
    expect(await greenPowerAnswerOf(aProfile({ GREEN_POWER: flag }))).toBe(answer);
  });
});
