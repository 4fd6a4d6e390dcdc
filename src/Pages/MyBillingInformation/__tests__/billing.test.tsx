import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getState, UPDATE_STATE } from '../../../Store';
import { installTestServices, serverError, TEST_TEXTS, type TestServices } from '../../../testing/fakes';
import { aBill, fillBillForm } from '../../../testing/paymentBuilders';
import { setAnswered, setRaw } from '../../../testing/rawState';
import { renderStack } from '../../../testing/stackHarness';
import { aProfile, fillRegistration } from '../../../testing/sessionBuilders';
import { AddNewBillingInformation, latestBirthDate } from '../AddNewBillingInformation';
import { MyBillingInformation } from '../MyBillingInformation';

const DEFAULT = 'BILL_PROCEDURE/SET_DEFAULT_BILL';
const DELETE = 'BILL_PROCEDURE/SET_DELETE_BILL';
const NEW = 'BILL_PROCEDURE/SET_NEW_BILL';
const DISTRICTS = 'GET_ADRES_LIST_DATA/GET_ILCE_LIST';

const TEXTS = {
  ...TEST_TEXTS,
  individual: 'Individual',
  corporate: 'Corporate',
  billingInformationAdded: 'Billing information added',
  noRegisteredBillingInformationDescription: 'No billing information',
};

let t: TestServices;

beforeEach(() => {
  t = installTestServices(TEXTS);
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
  setRaw('AUTH.DATA.ADI', 'Ayla');
  setRaw('AUTH.DATA.SOYADI', 'Demir');
});

const SCREENS = {
  MyBillingInformationPage: MyBillingInformation,
  MyBillingInformationAddNewBillingInformationPage: AddNewBillingInformation,
};

describe('the billing list', () => {
  const show = () =>
    renderStack({
      screens: SCREENS,
      stubs: ['ProfilePage', 'HelpDocumentViewerPage'],
      below: ['ProfilePage'],
      initial: 'MyBillingInformationPage',
    });

  beforeEach(() => {
    setAnswered('BILLING_INFORMATION.DATA', [
      aBill('b1', { DEFAULT: 1 }),
      aBill('b2', { B_K: '0', FIRMA: 'Volt Ltd', F_VERGI_N: '1234567890', TC_NO: '999' }),
    ]);
  });

  it('names an individual identity after the user and a corporate one after its company', async () => {
    show();
    expect(await screen.findByText('Ayla Demir (Individual)')).toBeTruthy();
    expect(screen.getByText('12345678950')).toBeTruthy();
    expect(screen.getByText('Volt Ltd (Corporate)')).toBeTruthy();
    expect(screen.getByText('1234567890')).toBeTruthy();
    expect(screen.getByTestId('MyBillingInformation.row.0.default')).toHaveProp('value', true);
    expect(screen.getByTestId('MyBillingInformation.row.1.default')).toHaveProp('value', false);
  });

  it('makes a row the default and removes one without asking', async () => {
    t.backend.once(DEFAULT, {}).once(DELETE, {});
    show();
    await act(async () =>
      fireEvent(await screen.findByTestId('MyBillingInformation.row.1.default'), 'valueChange', true),
    );
    expect(t.backend.callsOf(DEFAULT)).toEqual([{ BILL_GUID: 'b2' }]);
    expect(screen.getByTestId('MyBillingInformation.row.1.default')).toHaveProp('value', true);
    expect(screen.getByTestId('MyBillingInformation.row.0.default')).toHaveProp('value', false);

    await act(async () =>
      fireEvent.press(screen.getByTestId('MyBillingInformation.row.0.remove', { includeHiddenElements: true })),
    );
    expect(t.backend.callsOf(DELETE)).toEqual([{ BILL_GUID: 'b1' }]);
    expect(screen.queryByText('Ayla Demir (Individual)')).toBeNull();
  });

  it('shows the empty state, and the add button opens a fresh form', async () => {
    setAnswered('BILLING_INFORMATION.DATA', []);
    fillBillForm();
    UPDATE_STATE('DISTRICT.DATA', [{ value: 1, label: 'Moda' }]);
    const view = show();
    expect(await screen.findByTestId('MyBillingInformation.noRegisteredBillingInformationDescription')).toBeTruthy();
    fireEvent.press(screen.getByTestId('MyBillingInformation.addNewBillingInformatıon'));
    await waitFor(() => expect(view.current()?.name).toBe('MyBillingInformationAddNewBillingInformationPage'));
    expect(getState().BILLING_INFORMATION.REQUEST.FIRMA).toBe('');
    expect(getState().DISTRICT.DATA).toEqual([]);
  });
});

describe('the billing form', () => {
  const CITIES = [
    { value: 34, label: 'İstanbul' },
    { value: 6, label: 'Ankara' },
  ];
  const show = () =>
    renderStack({
      screens: SCREENS,
      stubs: ['HelpDocumentViewerPage'],
      below: ['MyBillingInformationPage'],
      initial: 'MyBillingInformationAddNewBillingInformationPage',
    });

  beforeEach(() => UPDATE_STATE('CITY.DATA', CITIES));

  it('starts corporate with the city picker and no district; the individual half shows its own fields', async () => {
    show();
    expect(await screen.findByTestId('AddNewBillingInformation.companyName')).toBeTruthy();
    expect(screen.getByTestId('AddNewBillingInformation.cities')).toBeTruthy();
    expect(screen.queryByTestId('AddNewBillingInformation.districts')).toBeNull();
    expect(screen.queryByTestId('AddNewBillingInformation.identityNumber:long')).toBeNull();

    fireEvent.changeText(screen.getByTestId('AddNewBillingInformation.companyName'), 'Volt Ltd');
    fireEvent.press(screen.getByTestId('AddNewBillingInformation.individual:big'));
    expect(getState().BILLING_INFORMATION.REQUEST.B_K).toBe(1);
    expect(screen.queryByTestId('AddNewBillingInformation.companyName')).toBeNull();
    expect(screen.getByTestId('AddNewBillingInformation.identityNumber:long')).toHaveProp('maxLength', 11);
    expect(getState().BILLING_INFORMATION.REQUEST.FIRMA).toBe('Volt Ltd');
  });

  it("offers the registration's identity number and birthday to the driver's own identity, editable", async () => {
    fillRegistration({ COUNTRY_CODE: '+90', DOGUM_TARIHI: new Date(1990, 4, 17, 0, 30) });
    UPDATE_STATE('AUTH.DATA', aProfile());
    show();
    await screen.findByTestId('AddNewBillingInformation.companyName');
    // A company's identity gets none of the driver's personal numbers.
    expect(getState().BILLING_INFORMATION.REQUEST).toMatchObject({ TC_NO: '', DOGUM_TARIHI: '' });
    fireEvent.press(screen.getByTestId('AddNewBillingInformation.individual:big'));
    expect(screen.getByTestId('AddNewBillingInformation.identityNumber:long')).toHaveProp('value', '12345678950');
    expect(screen.getByText('17.05.1990')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('AddNewBillingInformation.identityNumber:long'), '');
    fireEvent.press(screen.getByTestId('AddNewBillingInformation.corporate:big'));
    fireEvent.changeText(screen.getByTestId('AddNewBillingInformation.companyName'), 'Volt Ltd');
    fireEvent.press(screen.getByTestId('AddNewBillingInformation.individual:big'));
    // Only an empty field is filled again; a typed one is the driver's.
    expect(getState().BILLING_INFORMATION.REQUEST.TC_NO).toBe('12345678950');
    fireEvent.changeText(screen.getByTestId('AddNewBillingInformation.identityNumber:long'), '10000000146');
    fireEvent.press(screen.getByTestId('AddNewBillingInformation.corporate:big'));
    fireEvent.press(screen.getByTestId('AddNewBillingInformation.individual:big'));
    expect(getState().BILLING_INFORMATION.REQUEST.TC_NO).toBe('10000000146');
  });

  it("offers nothing of a former driver's registration on this phone", async () => {
    fillRegistration({ COUNTRY_CODE: '+90', GSM: '5559998877' });
    UPDATE_STATE('AUTH.DATA', aProfile());
    show();
    fireEvent.press(await screen.findByTestId('AddNewBillingInformation.individual:big'));
    expect(getState().BILLING_INFORMATION.REQUEST).toMatchObject({ TC_NO: '', DOGUM_TARIHI: '' });
  });

  it('takes a city once its districts load, clearing the district of another city', async () => {
    t.backend.always(DISTRICTS, { ILCE_LIST: [{ ILCE_ID: 7, ILCE_ADI: 'Çankaya' }] });
    UPDATE_STATE('BILLING_INFORMATION.REQUEST.IL', 34);
    UPDATE_STATE('BILLING_INFORMATION.REQUEST.ILCE', 1);
    show();
    fireEvent.press(await screen.findByTestId('AddNewBillingInformation.cities'));
    await act(async () => fireEvent.press(screen.getByTestId('AddNewBillingInformation.cities.1')));
    expect(t.backend.callsOf(DISTRICTS)).toEqual([{ TMP_ID: 6 }]);
    expect(getState().BILLING_INFORMATION.REQUEST).toMatchObject({ IL: 6, ILCE: 0 });
    expect(screen.getByTestId('AddNewBillingInformation.districts')).toBeTruthy();
  });

  it('keeps the city when its districts fail to load', async () => {
    t.backend.once(DISTRICTS, serverError(50000, 'Districts are resting'));
    UPDATE_STATE('BILLING_INFORMATION.REQUEST.IL', 34);
    UPDATE_STATE('BILLING_INFORMATION.REQUEST.ILCE', 1);
    show();
    fireEvent.press(await screen.findByTestId('AddNewBillingInformation.cities'));
    await act(async () => fireEvent.press(screen.getByTestId('AddNewBillingInformation.cities.1')));
    expect(screen.getByText('Districts are resting')).toBeTruthy();
    expect(getState().BILLING_INFORMATION.REQUEST).toMatchObject({ IL: 34, ILCE: 1 });
  });

  it('opens the contract in the document viewer', async () => {
    const view = show();
    fireEvent.press(await screen.findByTestId('AddNewBillingInformation.distanceSellingContractMore'));
    await waitFor(() => expect(view.current()?.name).toBe('HelpDocumentViewerPage'));
    expect(view.current()?.params).toEqual({
      document: { title: 'distanceSellingContract', key: 'distanceSellingContract' },
    });
  });

  it.each([
    ['an ordinary day', '2026-03-10T23:30:00Z', '2008-03-10T00:00:00.000Z'],
    ['29 February', '2028-02-29T08:00:00Z', '2010-02-28T00:00:00.000Z'],
  ])('offers birth dates up to today 18 years ago on %s', (_case, now, latest) => {
    expect(latestBirthDate(new Date(now)).toISOString()).toBe(latest);
  });

  it('sends an individual with the picked day as shown, from Enter in the address, and goes back', async () => {
    t.backend.once(NEW, { BILL_GUID: 'b9', B_K: 1 });
    fillBillForm({ B_K: 1, TC_NO: '12345678950', DOGUM_TARIHI: new Date(Date.UTC(1990, 4, 17)) });
    const view = show();
    expect(await screen.findByText('17.05.1990')).toBeTruthy();
    await act(async () => fireEvent(screen.getByTestId('AddNewBillingInformation.address'), 'submitEditing'));
    expect(t.backend.callsOf(NEW)).toEqual([
      expect.objectContaining({ B_K: 1, TC_NO: '12345678950', DOGUM_TARIHI: '17.05.1990', FIRMA: 'Volt Ltd' }),
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('AlertBox.button.0')));
    await waitFor(() => expect(view.current()?.name).toBe('MyBillingInformationPage'));
    expect(getState().BILLING_INFORMATION.DATA).toMatchObject([{ BILL_GUID: 'b9', B_K: 1 }]);
  });
});
