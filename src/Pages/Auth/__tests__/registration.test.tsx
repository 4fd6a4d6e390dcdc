// The registration screens around the code step: phone number, account details, the optional steps.
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import type { ComponentType } from 'react';
import type { RouteName } from '../../../Router/routes';
import { getState, UPDATE_STATE } from '../../../Store';
import { installTestServices, serverError, TEST_TEXTS, type TestServices } from '../../../testing/fakes';
import { aProfile, fillRegistration, PASSWORD, setSettings } from '../../../testing/sessionBuilders';
import { renderStack } from '../../../testing/stackHarness';
import { greenPowerAnswerOf } from '../../../Store/greenPower';
import { STORAGE_KEYS } from '../../../Utils/storageKeys';
import { publish } from '../../../Utils/services';
import { createDateTime } from '../../../Utils/dateTime';
import { AccountDetails, latestBirthDate } from '../Register/AccountDetails';
import { AddMyElectricVehicle } from '../Register/AddMyElectricVehicle';
import { GreenEnergyInformation } from '../Register/GreenEnergyInformation';
import { HomeChargeInformation } from '../Register/HomeChargeInformation';
import { PhoneNumberEntry } from '../Register/PhoneNumberEntry';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const TEXTS = {
  ...TEST_TEXTS,
  lightningText: 'Clarification text',
  membershipAgreement: 'Membership agreement',
  tcCitizen: 'Citizen',
  otherNationality: 'Other nationality',
};

let t: TestServices;
beforeEach(() => {
  t = installTestServices(TEXTS);
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
});

const byId = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
const press = (id: string) => act(async () => fireEvent.press(byId(id)));

function show(route: RouteName, component: ComponentType<never>, below: RouteName[] = ['AuthLoginPage']) {
  return renderStack({
    screens: { [route]: component },
    stubs: [
      'AuthLoginPage',
      'HomePage',
      'HelpDocumentViewerPage',
      'AuthRegisterPhoneNumberVerificationPage',
      'AuthRegisterAccountDetailsPage',
      'AuthRegisterHomeChargeInformationPage',
      'AuthRegisterGreenEnergyInformationPage',
      'AuthRegisterAddMyElectricVehiclePage',
      'MyElectricVehicleSelectBrandPage',
      ...below,
    ].filter((name, n, all) => name !== route && all.indexOf(name) === n) as RouteName[],
    below,
    initial: route,
  });
}

describe('PhoneNumberEntry', () => {
  it('sends the chosen code, the number and the ticked terms, and opens the code screen', async () => {
    UPDATE_STATE('COUNTRY.DATA', [{ T_KOD: '49', ULKE_ADI: 'Germany' }]);
    t.backend.once('REGISTER/SET_GSM_NO', { SMS_TIME_OUT: 90 });
    const view = show('AuthRegisterPhoneNumberEntryPage', PhoneNumberEntry);
    await press('PhoneNumberEntry.phoneCodes');
    await act(async () => fireEvent.press(screen.getByText('+49 Germany')));
    fireEvent.changeText(byId('PhoneNumberEntry.phoneNumber'), '1701234567');
    await press('PhoneNumberEntry.terms');
    await press('PhoneNumberEntry.continue');
    expect(t.backend.callsOf('REGISTER/SET_GSM_NO')).toEqual([
      { COUNTRY_CODE: '49', GSM: '1701234567', UYELIK_S_OK: 1, UYELIK_S_N: 1, GIZLILIK_S_OK: 1, GIZLILIK_S_N: 1 },
    ]);
    expect(view.current()?.name).toBe('AuthRegisterPhoneNumberVerificationPage');
    expect(getState().REGISTER.EXTRA_DATA.TIMER_COUNTER).toBe(90);
  });

  it('returns to the login screen once the alert of a failed first send is closed', async () => {
    fillRegistration();
    UPDATE_STATE('REGISTER.EXTRA_DATA.IS_TERMS', true);
    t.backend.once('REGISTER/SET_GSM_NO', serverError(2002, 'This number already has an account'));
    const view = show('AuthRegisterPhoneNumberEntryPage', PhoneNumberEntry);
    await press('PhoneNumberEntry.continue');
    expect(screen.getByText('This number already has an account')).toBeTruthy();
    expect(view.current()?.name).toBe('AuthRegisterPhoneNumberEntryPage');
    await press('AlertBox.button.0');
    expect(view.current()?.name).toBe('AuthLoginPage');
  });

  it('opens the agreements in the document viewer', async () => {
    const view = show('AuthRegisterPhoneNumberEntryPage', PhoneNumberEntry);
    // The checkbox is named by the whole sentence beside it.
    expect(byId('PhoneNumberEntry.terms').props.accessibilityLabel).toBe(
      'lightningTextMore iRead membershipAgreementMore iReadAndAccept',
    );
    await press('PhoneNumberEntry.membershipAgreementMore');
    expect(view.lastVisit('HelpDocumentViewerPage')?.params).toEqual({
      document: { title: 'Membership agreement', key: 'membershipAgreementText' },
    });
  });
});

describe('AccountDetails', () => {
  beforeEach(() => setSettings({ regHomeChargerOn: 0, regCarbonFootprintOn: 1, regVehicleAddOn: 1 }));

  it('refuses the back action and creates the account, then opens the first optional step', async () => {
    fillRegistration({ DOGUM_TARIHI: '' });
    t.backend.once('REGISTER/REGISTER_STEP_1', { GUID: 'account-key' });
    t.backend.once('PROFILE/GET_PROFILE', aProfile());
    const view = show('AuthRegisterAccountDetailsPage', AccountDetails, [
      'AuthLoginPage',
      'AuthRegisterPhoneNumberVerificationPage',
    ]);
    await act(async () => view.goBack());
    expect(view.current()?.name).toBe('AuthRegisterAccountDetailsPage');

    await press('AccountDetails.continue');
    expect(screen.getByText('chooseDateOfBirthWarning')).toBeTruthy();
    await press('AlertBox.button.0');
    await act(async () => UPDATE_STATE('REGISTER.REQUEST.DOGUM_TARIHI', new Date(1990, 4, 17)));
    expect(byId('AccountDetails.dateOfBirth.value')).toHaveTextContent('17.05.1990');
    await press('AccountDetails.continue');
    expect(t.backend.callsOf('REGISTER/REGISTER_STEP_1')[0]).toMatchObject({ DOGUM_TARIHI: '17.05.1990' });
    expect(view.current()?.name).toBe('AuthRegisterGreenEnergyInformationPage');
  });

  it('lifts the 11-character limit for another nationality and keeps what was typed', async () => {
    show('AuthRegisterAccountDetailsPage', AccountDetails);
    fireEvent.changeText(byId('AccountDetails.identityNumber'), '12345678950');
    expect(byId('AccountDetails.identityNumber').props.maxLength).toBe(11);
    expect(byId('AccountDetails.nationality').props.value).toBe(true);
    await act(async () => fireEvent(byId('AccountDetails.nationality'), 'valueChange', false));
    expect(getState().REGISTER.REQUEST.UYRUK_TC).toBe(1);
    expect(byId('AccountDetails.passportNumber')).toHaveDisplayValue('12345678950');
    expect(byId('AccountDetails.passportNumber').props.maxLength).toBeUndefined();
    expect(screen.getByText('Other nationality')).toBeTruthy();
  });

  it('masks both passwords until their eyes are pressed, each its own', async () => {
    fillRegistration();
    show('AuthRegisterAccountDetailsPage', AccountDetails);
    await press('AccountDetails.password.eye');
    expect(byId('AccountDetails.password').props.secureTextEntry).toBe(false);
    expect(byId('AccountDetails.againPassword').props.secureTextEntry).toBe(true);
    expect(byId('AccountDetails.againPassword')).toHaveDisplayValue(PASSWORD);
  });

  it.each([
    ['10.03.2026', '10.03.2008'],
    ['29.02.2028', '28.02.2010'],
    ['01.01.2026', '01.01.2008'],
  ])('on %s the latest birthday on offer is %s', (today, latest) => {
    const [d = 1, m = 1, y = 2000] = today.split('.').map(Number);
    expect(dayjs(latestBirthDate(dayjs(new Date(y, m - 1, d, 15)))).format('DD.MM.YYYY')).toBe(latest);
  });

  it('offers no later birthday than today 18 years ago in its picker', async () => {
    publish(
      '$dateTime',
      createDateTime(() => new Date(2026, 2, 10, 12)),
    );
    show('AuthRegisterAccountDetailsPage', AccountDetails);
    await press('AccountDetails.dateOfBirth');
    const picker = screen.UNSAFE_getByType(DateTimePicker);
    expect(dayjs(picker.props.maximumDate).format('DD.MM.YYYY')).toBe('10.03.2008');
    expect(dayjs(picker.props.value).format('DD.MM.YYYY')).toBe('10.03.2008');
    await press('AccountDetails.cancel');
    expect(getState().REGISTER.EXTRA_DATA.DATE_OF_BIRTH_PICKER_VISIBLE).toBe(false);
  });
});

describe('the optional steps', () => {
  beforeEach(() => {
    fillRegistration();
    setSettings({ regHomeChargerOn: 1, regCarbonFootprintOn: 0, regVehicleAddOn: 1 });
  });

  it('home charging: refuses the back action, wants an answer, sends 0 for "maybe later"', async () => {
    t.backend.once('REGISTER/SET_EV_ANKET', {});
    const view = show('AuthRegisterHomeChargeInformationPage', HomeChargeInformation, [
      'AuthLoginPage',
      'AuthRegisterAccountDetailsPage',
    ]);
    await act(async () => view.goBack());
    expect(view.current()?.name).toBe('AuthRegisterHomeChargeInformationPage');
    await press('HomeChargeInformation.continue');
    expect(screen.getByText('pleaseChooseWarning')).toBeTruthy();
    await press('AlertBox.button.0');
    await press('HomeChargeInformation.maybeLater');
    expect(byId('HomeChargeInformation.maybeLater').props.accessibilityState).toMatchObject({ checked: true });
    await press('HomeChargeInformation.continue');
    expect(t.backend.callsOf('REGISTER/SET_EV_ANKET')).toEqual([
      { COUNTRY_CODE: '90', GSM: '5321234567', TMP_DATA: 0 },
    ]);
    expect(view.current()?.name).toBe('AuthRegisterAddMyElectricVehiclePage');
  });

  it('green energy: lets the user go back, and a failure leaves the button ready', async () => {
    t.backend.once('REGISTER/SET_GREEN_POWER', serverError(30001, 'Survey service is resting'));
    const view = show('AuthRegisterGreenEnergyInformationPage', GreenEnergyInformation, [
      'AuthLoginPage',
      'AuthRegisterHomeChargeInformationPage',
    ]);
    await press('GreenEnergyInformation.yes');
    await press('GreenEnergyInformation.send');
    expect(screen.getByText('Survey service is resting')).toBeTruthy();
    await press('AlertBox.button.0');
    expect(byId('GreenEnergyInformation.send')).toBeEnabled();
    await act(async () => view.goBack());
    expect(view.current()?.name).toBe('AuthRegisterHomeChargeInformationPage');
  });

  // Signed in since the account details: the profile was read before this answer was given.
  it.each([
    ['yes', 1],
    ['no', 0],
  ] as const)('green energy: "%s" becomes the profile\'s choice and is not asked again', async (choice, flag) => {
    UPDATE_STATE('AUTH', { DATA: aProfile({ GREEN_POWER: 1 - flag }), REQUEST: aProfile({ GREEN_POWER: 1 - flag }) });
    t.backend.once('REGISTER/SET_GREEN_POWER', {});
    show('AuthRegisterGreenEnergyInformationPage', GreenEnergyInformation);
    await press(`GreenEnergyInformation.${choice}`);
    await press('GreenEnergyInformation.send');
    expect(getState().AUTH.DATA.GREEN_POWER).toBe(flag);
    expect(getState().AUTH.REQUEST.GREEN_POWER).toBe(flag);
    expect(JSON.parse(t.storage.values.get(STORAGE_KEYS.AUTH) ?? '{}')).toMatchObject({ GREEN_POWER: flag });
    expect(await greenPowerAnswerOf(getState().AUTH.DATA)).toBe(flag);
  });

  it("vehicle: the new vehicle starts with the plate given in the account's details", async () => {
    UPDATE_STATE('CAR_BRAND.DATA', [{ BRAND_ID: 1, BRAND_NAME: 'Volta' }]);
    UPDATE_STATE('AUTH.DATA', aProfile({ PLAKA: '' }));
    UPDATE_STATE('USER_CAR.REQUEST.PLATE', '06OLD99');
    show('AuthRegisterAddMyElectricVehiclePage', AddMyElectricVehicle);
    await press('AddMyElectricVehicle.addElectricVehicle');
    expect(getState().USER_CAR.REQUEST).toMatchObject({ BRAND_ID: null, PLATE: '34ABC123' });
  });

  it('vehicle: the back action stays on the step and "skip" leads home', async () => {
    const view = show('AuthRegisterAddMyElectricVehiclePage', AddMyElectricVehicle);
    await act(async () => view.goBack());
    expect(view.current()?.name).toBe('AuthRegisterAddMyElectricVehiclePage');
    await press('AddMyElectricVehicle.skipThisStep');
    expect(view.current()?.name).toBe('HomePage');
  });

  it('vehicle: loads the brands first, stays after a failed load, then opens the brand list', async () => {
    t.backend.once('GET_CAR_BRAND_LIST/GET_BRAND_LIST', serverError(30001, 'No brands today'));
    t.backend.once('GET_CAR_BRAND_LIST/GET_BRAND_LIST', { BRAND_LIST: [{ ID: 1, BRAND_NAME: 'Volta' }] });
    UPDATE_STATE('USER_CAR.REQUEST.PLATE', 'left over');
    const view = show('AuthRegisterAddMyElectricVehiclePage', AddMyElectricVehicle);
    await press('AddMyElectricVehicle.addElectricVehicle');
    expect(screen.getByText('No brands today')).toBeTruthy();
    await press('AlertBox.button.0');
    expect(view.current()?.name).toBe('AuthRegisterAddMyElectricVehiclePage');
    await press('AddMyElectricVehicle.addElectricVehicle');
    expect(view.current()).toEqual({
      name: 'MyElectricVehicleSelectBrandPage',
      params: { FROM_PAGE: 'ADD_MY_ELECTRIC_VEHICLE' },
    });
    expect(t.backend.callsOf('GET_CAR_BRAND_LIST/GET_BRAND_LIST')).toHaveLength(2);
    expect(getState().USER_CAR.REQUEST.PLATE).not.toBe('left over');
  });
});
