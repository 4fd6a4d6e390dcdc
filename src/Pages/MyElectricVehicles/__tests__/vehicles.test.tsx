import { act, fireEvent, screen } from '@testing-library/react-native';
import { getState, UPDATE_STATE } from '../../../Store';
import type { RouteName } from '../../../Router/routes';
import { installTestServices, serverError, TEST_TEXTS, timeout, type TestServices } from '../../../testing/fakes';
import { renderStack } from '../../../testing/stackHarness';
import { publish } from '../../../Utils/services';
import { STORAGE_KEYS } from '../../../Utils/storageKeys';
import { GreenEnergyInformation } from '../GreenEnergyInformation';
import { MyElectricVehicles } from '../MyElectricVehicles';
import { VehicleDetails } from '../VehicleDetails';
import { VehicleSelectBrand } from '../VehicleSelectBrand';
import { VehicleSelectModel } from '../VehicleSelectModel';
import { setAnswered } from '../../../testing/rawState';

const BRANDS = 'GET_CAR_BRAND_LIST/GET_BRAND_LIST';
const MODELS = 'GET_CAR_BRAND_LIST/GET_MODEL_LIST';
const SAVE = 'GET_CAR_BRAND_LIST/SET_USER_CAR';
const DELETE = 'GET_CAR_BRAND_LIST/DELETE_USER_CAR';
const GREEN = 'REGISTER/SET_GREEN_POWER';

const TEXTS = {
  ...TEST_TEXTS,
  addVehicleDescription: 'Add your vehicle',
  autoChargeDescription: 'Charge without a card',
  autoCharge: 'Auto charge',
  remove: 'Remove',
  plateFormatWarning: 'Check the plate',
  myElectricVehicle: 'My vehicle',
  approveMyElectricVehicle: 'Approve my vehicle',
};
const ICONS = { emptyLightning: '<svg id="on"/>', coloredEmptyLightning: '<svg id="off"/>' };
const PALETTE = { primary: '#f26b21', white: '#ffffff' };

const car = (id: number, plate: string) => ({
  ID: id,
  PLATE: plate,
  BRAND: 'Nova',
  MODEL: `N${id}`,
  BATARYA_KAPASITE: `${id}0 kWh`,
});
const BRAND_LIST = [
  { BRAND_ID: 7, BRAND_NAME: 'Nova' },
  { BRAND_ID: 8, BRAND_NAME: 'Orion' },
];
const MODEL_LIST = [
  { MODEL_ID: 71, MODEL_NAME: 'Nova One', MODEL_FEATURE: '58 kWh' },
  { MODEL_ID: 72, MODEL_NAME: 'Nova Two', MODEL_FEATURE: '77 kWh' },
];

let t: TestServices;

const configure = (settings: Record<string, unknown>) =>
  publish('$config', { colors: PALETTE, images: {}, icons: ICONS, settings, languages: { EN: TEXTS } } as never);

beforeEach(() => {
  t = installTestServices(TEXTS);
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
  configure({ isActiveAutoChargeModule: '1' });
  const profile = {
    ADI: 'Ada',
    SOYADI: 'L',
    GSM: '5551234567',
    EMAIL: '',
    PLAKA: '',
    GREEN_POWER: 0,
    CARD_ACTIVATION: 0,
  };
  UPDATE_STATE('AUTH', { DATA: { ...profile, COUNTRY_CODE: '+90' }, REQUEST: { ...profile, ADI: 'Edited' } });
});

const SCREENS = {
  MyElectricVehiclesPage: MyElectricVehicles,
  MyElectricVehicleSelectBrandPage: VehicleSelectBrand,
  MyElectricVehicleSelectModelPage: VehicleSelectModel,
  MyElectricVehicleDetailsPage: VehicleDetails,
  MyElectricVehicleGreenEnergyInformationPage: GreenEnergyInformation,
};

async function show(initial: RouteName = 'MyElectricVehiclesPage', params?: Record<string, unknown>) {
  const view = renderStack({
    screens: SCREENS,
    stubs: ['HomePage', 'ProfilePage', 'CustomerContactNewCardBrandOrModelContactPage'],
    below: ['HomePage', 'ProfilePage'],
    initial,
    params,
  });
  await act(async () => undefined);
  return view;
}

const press = async (id: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true })));
};
const plates = () => screen.queryAllByText(/^\d\dNV\d+$/).map((node) => node.props.children as string);
const title = (text: string) =>
  screen.UNSAFE_root.findAll((node: { props: Record<string, unknown> }) => node.props.title === text).length > 0;

describe('the vehicle list', () => {
  it('without vehicles shows the invitation and, with the module on as text, the auto-charge note', async () => {
    setAnswered('USER_CAR.DATA', []);
    await show();
    expect(screen.getByText('Add your vehicle')).toBeTruthy();
    expect(screen.getByText('Charge without a card')).toBeTruthy();
    expect(screen.queryByTestId('MyElectricVehicles.autoCharge')).toBeNull();
  });

  it('hides the auto-charge note and box when the module is off', async () => {
    configure({ isActiveAutoChargeModule: 0 });
    await show();
    expect(screen.queryByText('Charge without a card')).toBeNull();
    setAnswered('USER_CAR.DATA', [car(1, '34NV10')]);
    await act(async () => undefined);
    expect(screen.queryByTestId('MyElectricVehicles.autoCharge')).toBeNull();
  });

  it("the auto-charge switch changes only the box's look and starts off on a new list screen", async () => {
    setAnswered('USER_CAR.DATA', [car(1, '34NV10')]);
    const first = await show();
    const drawn = (xml: string) =>
      screen.UNSAFE_root.findAll((node: { props: Record<string, unknown> }) => node.props.xml === xml).length > 0;
    const label = () => screen.getByText('Auto charge');
    expect([drawn(ICONS.coloredEmptyLightning), drawn(ICONS.emptyLightning)]).toEqual([true, false]);
    await act(async () => fireEvent(screen.getByTestId('MyElectricVehicles.autoCharge'), 'valueChange', true));
    expect([drawn(ICONS.coloredEmptyLightning), drawn(ICONS.emptyLightning)]).toEqual([false, true]);
    expect(label()).toHaveStyle({ color: PALETTE.white });
    expect(t.backend.calls.filter((call) => call.name !== 'MOBILE_ERROR/SET_ERROR')).toEqual([]);
    first.unmount();
    await show();
    expect(screen.getByTestId('MyElectricVehicles.autoCharge')).toHaveProp('value', false);
  });

  it('removes a vehicle at once, without a question, when the backend confirms', async () => {
    setAnswered('USER_CAR.DATA', [car(1, '34NV10'), car(2, '34NV20')]);
    t.backend.once(DELETE, {});
    await show();
    expect(plates()).toEqual(['34NV10', '34NV20']);
    await press('MyElectricVehicles.row.1.remove');
    expect(t.backend.callsOf(DELETE)).toEqual([{ TMP_ID: 2 }]);
    expect(plates()).toEqual(['34NV10']);
    expect(screen.queryByTestId('AlertBox')).toBeNull();
  });

  it('keeps the row when the removal fails, with the failure alert', async () => {
    setAnswered('USER_CAR.DATA', [car(1, '34NV10')]);
    t.backend.once(DELETE, serverError(500, 'Not now'));
    await show();
    await press('MyElectricVehicles.row.0.remove');
    expect(screen.getByText('Not now')).toBeTruthy();
    await press('AlertBox.close');
    expect(plates()).toEqual(['34NV10']);
  });

  it('opens a vehicle read-only with everything from its row and no save', async () => {
    setAnswered('USER_CAR.DATA', [car(3, '06NV30')]);
    UPDATE_STATE('USER_CAR.REQUEST', { BRAND_ID: 7, MODEL_ID: 71, PLATE: '01LEFT99' });
    UPDATE_STATE('CAR_BRAND.DATA', BRAND_LIST);
    UPDATE_STATE('CAR_MODEL.DATA', MODEL_LIST);
    const view = await show();
    await press('MyElectricVehicles.row.0');
    expect(view.current()?.params).toMatchObject({ TYPE: 'VIEW', USER_CAR: car(3, '06NV30') });
    expect(getState().USER_CAR.REQUEST).toEqual({ BRAND_ID: null, MODEL_ID: null, PLATE: null });
    expect(screen.getByTestId('VehicleDetails.brand.value')).toHaveTextContent('Nova');
    expect(screen.getByTestId('VehicleDetails.model.value')).toHaveTextContent('N3');
    expect(screen.getByTestId('VehicleDetails.kwh.value')).toHaveTextContent('30 kWh');
    expect(screen.getByTestId('VehicleDetails.vehiclePlate')).toHaveProp('value', '06NV30');
    expect(screen.getByTestId('VehicleDetails.vehiclePlate')).toHaveProp('editable', false);
    expect(screen.queryByTestId('VehicleDetails.save')).toBeNull();
    expect(title('My vehicle')).toBe(true);
  });

  it('stays on the list when the brands fail to load', async () => {
    t.backend.once(BRANDS, serverError(500, 'Brands are down'));
    const view = await show();
    await press('MyElectricVehicles.addNewVehicle');
    expect(view.current()?.name).toBe('MyElectricVehiclesPage');
    expect(screen.getByText('Brands are down')).toBeTruthy();
  });

  it.each([
    ['loads the brands when none are held', [], 1],
    ['uses the brands already held', BRAND_LIST, 0],
  ])('a new vehicle %s and starts from an empty request', async (_case, held, loads) => {
    UPDATE_STATE('CAR_BRAND.DATA', held);
    UPDATE_STATE('USER_CAR.REQUEST', { BRAND_ID: 8, MODEL_ID: 81, PLATE: 'stale' });
    t.backend.once(BRANDS, { BRAND_LIST });
    const view = await show();
    await press('MyElectricVehicles.addNewVehicle');
    expect(view.current()).toEqual({ name: 'MyElectricVehicleSelectBrandPage', params: undefined });
    expect(t.backend.callsOf(BRANDS)).toHaveLength(loads);
    expect(getState().USER_CAR.REQUEST).toEqual({ BRAND_ID: null, MODEL_ID: null, PLATE: null });
    expect(screen.getByText('Orion')).toBeTruthy();
  });

  it('leads back to the profile', async () => {
    const view = await show();
    await press('MyElectricVehiclesPage.back');
    expect(view.current()?.name).toBe('ProfilePage');
  });
});

describe('adding a vehicle', () => {
  beforeEach(() => {
    UPDATE_STATE('CAR_BRAND.DATA', BRAND_LIST);
  });

  it('goes from brand to model to plate to the green-energy question and back to the updated list', async () => {
    t.backend.once(MODELS, { MODEL_LIST });
    t.backend.once(SAVE, { USER_CAR_LIST: [car(9, '34NV90')] });
    t.backend.once(GREEN, {});
    const view = await show();
    await press('MyElectricVehicles.addNewVehicle');
    await press('VehicleSelectBrand.row.0');
    expect(t.backend.callsOf(MODELS)).toEqual([{ TMP_ID: 7 }]);
    expect(getState().USER_CAR.REQUEST.BRAND_ID).toBe(7);
    await press('VehicleSelectModel.row.1');
    expect(view.current()?.params).toEqual({ TYPE: 'ADD' });
    expect(screen.getByTestId('VehicleDetails.brand.value')).toHaveTextContent('Nova');
    expect(screen.getByTestId('VehicleDetails.model.value')).toHaveTextContent('Nova Two');
    expect(screen.getByTestId('VehicleDetails.kwh.value')).toHaveTextContent('77 kWh');
    expect(title('Approve my vehicle')).toBe(true);
    // Typed as it is printed on the car: spaces and lower case are the driver's, not a fault.
    fireEvent.changeText(screen.getByTestId('VehicleDetails.vehiclePlate'), '34 nv 90');
    await act(async () => fireEvent(screen.getByTestId('VehicleDetails.vehiclePlate'), 'submitEditing'));
    expect(t.backend.callsOf(SAVE)).toEqual([{ BRAND_ID: 7, MODEL_ID: 72, PLATE: '34NV90' }]);
    expect(view.current()?.name).toBe('MyElectricVehicleGreenEnergyInformationPage');

    await press('GreenEnergyInformation.yes');
    await press('GreenEnergyInformation.send');
    expect(t.backend.callsOf(GREEN)).toEqual([{ COUNTRY_CODE: '90', GSM: '5551234567', TMP_DATA: 1 }]);
    expect(view.current()?.name).toBe('MyElectricVehiclesPage');
    expect(plates()).toEqual(['34NV90']);
    // The profile and its unsaved form follow the answer the backend now holds.
    expect(getState().AUTH.DATA.GREEN_POWER).toBe(1);
    expect(getState().AUTH.REQUEST).toMatchObject({ ADI: 'Edited', GREEN_POWER: 1 });
    expect(JSON.parse(t.storage.values.get(STORAGE_KEYS.AUTH) ?? '{}')).toMatchObject({ ADI: 'Ada', GREEN_POWER: 1 });
  });

  it('keeps the user on the brand screen, brand unchanged, when the models fail to load', async () => {
    UPDATE_STATE('USER_CAR.REQUEST.BRAND_ID', 8);
    t.backend.once(MODELS, serverError(500, 'Models are down'));
    const view = await show('MyElectricVehicleSelectBrandPage');
    await press('VehicleSelectBrand.row.0');
    expect(view.current()?.name).toBe('MyElectricVehicleSelectBrandPage');
    expect(getState().USER_CAR.REQUEST.BRAND_ID).toBe(8);
    expect(screen.getByText('Models are down')).toBeTruthy();
  });

  it('refuses a plate that fails the pattern and sends nothing; a failed save keeps the plate', async () => {
    UPDATE_STATE('CAR_MODEL.DATA', MODEL_LIST);
    UPDATE_STATE('USER_CAR.REQUEST', { BRAND_ID: 7, MODEL_ID: 71, PLATE: null });
    const view = await show('MyElectricVehicleDetailsPage', { TYPE: 'ADD' });
    fireEvent.changeText(screen.getByTestId('VehicleDetails.vehiclePlate'), '34 NV 9');
    await press('VehicleDetails.save');
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('Check the plate')).toBeTruthy();
    expect(t.backend.callsOf(SAVE)).toEqual([]);
    await press('AlertBox.close');

    t.backend.once(SAVE, serverError(500, 'Try later'));
    fireEvent.changeText(screen.getByTestId('VehicleDetails.vehiclePlate'), '34NV90');
    await press('VehicleDetails.save');
    expect(view.current()?.name).toBe('MyElectricVehicleDetailsPage');
    await press('AlertBox.close');
    expect(screen.getByTestId('VehicleDetails.vehiclePlate')).toHaveProp('value', '34NV90');
    expect(screen.getByTestId('VehicleDetails.save')).toBeEnabled();
  });

  it.each([
    ['the list without a starting page', undefined, 'MyElectricVehiclesPage'],
    ['the home page from registration', 'ADD_MY_ELECTRIC_VEHICLE', 'HomePage'],
  ])('closes on %s, unanswered and sending nothing', async (_case, fromPage, target) => {
    const view = await show('MyElectricVehicleGreenEnergyInformationPage', { TYPE: 'ADD', FROM_PAGE: fromPage });
    await press('GreenEnergyInformation.send');
    expect(view.current()?.name).toBe(target);
    expect(t.backend.callsOf(GREEN)).toEqual([]);
  });

  it('stays on the question with its answer when the answer is lost on the way', async () => {
    t.backend.once(GREEN, timeout());
    const view = await show('MyElectricVehicleGreenEnergyInformationPage', { TYPE: 'ADD' });
    await press('GreenEnergyInformation.no');
    await press('GreenEnergyInformation.send');
    expect(view.current()?.name).toBe('MyElectricVehicleGreenEnergyInformationPage');
    expect(screen.getByText('Something went wrong, please try again')).toBeTruthy();
    await press('AlertBox.close');
    expect(screen.getByTestId('GreenEnergyInformation.no')).toBeChecked();
    expect(getState().AUTH.DATA.GREEN_POWER).toBe(0);
  });

  // A backend may take this answer during registration only: the driver goes on, unasked and unalerted.
  it.each([
    ['the list without a starting page', undefined, 'MyElectricVehiclesPage'],
    ['the home page from registration', 'ADD_MY_ELECTRIC_VEHICLE', 'HomePage'],
  ])('goes on to %s when the backend refuses the answer, profile unchanged', async (_case, fromPage, target) => {
    t.backend.once(GREEN, serverError(9000, 'Not taken here'));
    setAnswered('USER_CAR.DATA', [car(1, '34NV10')]);
    const view = await show('MyElectricVehicleGreenEnergyInformationPage', { TYPE: 'ADD', FROM_PAGE: fromPage });
    await press('GreenEnergyInformation.yes');
    await press('GreenEnergyInformation.send');
    expect(t.backend.callsOf(GREEN)).toHaveLength(1);
    expect(view.current()?.name).toBe(target);
    expect(getState().ALERT_BOX.DATA.visible).toBe(false);
    expect(getState().LOADER.VISIBLE).toBe(false);
    expect(getState().AUTH.DATA.GREEN_POWER).toBe(0);
    expect(t.storage.values.has(STORAGE_KEYS.AUTH)).toBe(false);
  });

  // The profile's flag cannot tell "no" from never asked; an answer given on this phone can.
  it.each([
    ['still open', 'MyElectricVehicleGreenEnergyInformationPage', 0, undefined],
    ['"yes" in the profile', 'MyElectricVehiclesPage', 1, undefined],
    ['"no" given on this phone', 'MyElectricVehiclesPage', 0, { '90 5551234567': 0 }],
    ['given by another account only', 'MyElectricVehicleGreenEnergyInformationPage', 0, { '90 5559998877': 0 }],
  ])('after a save, with the green-energy answer %s, opens %s', async (_case, target, flag, kept) => {
    UPDATE_STATE('AUTH.DATA', { ...getState().AUTH.DATA, GREEN_POWER: flag });
    if (kept) t.storage.values.set(STORAGE_KEYS.GREEN_POWER_ANSWERS, JSON.stringify(kept));
    UPDATE_STATE('CAR_MODEL.DATA', MODEL_LIST);
    UPDATE_STATE('USER_CAR.REQUEST', { BRAND_ID: 7, MODEL_ID: 71, PLATE: '34NV90' });
    t.backend.once(SAVE, { USER_CAR_LIST: [car(9, '34NV90')] });
    const view = await show('MyElectricVehicleDetailsPage', { TYPE: 'ADD' });
    await press('VehicleDetails.save');
    expect(view.current()?.name).toBe(target);
  });

  it('asks once: an answer the backend refused still spares the second vehicle the question', async () => {
    t.backend.always(MODELS, { MODEL_LIST });
    t.backend.once(SAVE, { USER_CAR_LIST: [car(9, '34NV90')] });
    t.backend.once(GREEN, serverError(9000, 'Not taken here'));
    t.backend.once(SAVE, { USER_CAR_LIST: [car(9, '34NV90'), car(10, '34NV91')] });
    const view = await show();
    // The harness stacks a new list screen on each return: press the newest.
    const pressNewest = async (id: string) => {
      const found = screen.getAllByTestId(id, { includeHiddenElements: true });
      await act(async () => fireEvent.press(found[found.length - 1]));
    };
    for (const plate of ['34NV90', '34NV91']) {
      await pressNewest('MyElectricVehicles.addNewVehicle');
      await pressNewest('VehicleSelectBrand.row.0');
      await pressNewest('VehicleSelectModel.row.0');
      const fields = screen.getAllByTestId('VehicleDetails.vehiclePlate');
      fireEvent.changeText(fields[fields.length - 1], plate);
      await pressNewest('VehicleDetails.save');
      if (plate === '34NV90') {
        expect(view.current()?.name).toBe('MyElectricVehicleGreenEnergyInformationPage');
        await pressNewest('GreenEnergyInformation.no');
        await pressNewest('GreenEnergyInformation.send');
      }
      expect(view.current()?.name).toBe('MyElectricVehiclesPage');
    }
    expect(t.backend.callsOf(GREEN)).toHaveLength(1);
    expect(t.backend.callsOf(SAVE).map((call) => call.PLATE)).toEqual(['34NV90', '34NV91']);
  });

  it('opened by its address after an answer, the question shows that answer, still changeable', async () => {
    t.storage.values.set(STORAGE_KEYS.GREEN_POWER_ANSWERS, JSON.stringify({ '90 5551234567': 0 }));
    await show('MyElectricVehicleGreenEnergyInformationPage', { TYPE: 'ADD' });
    expect(screen.getByTestId('GreenEnergyInformation.no')).toBeChecked();
    await press('GreenEnergyInformation.yes');
    expect(screen.getByTestId('GreenEnergyInformation.yes')).toBeChecked();
  });

  it('carries the registration start through every screen to the home page', async () => {
    t.backend.once(MODELS, { MODEL_LIST });
    t.backend.once(SAVE, { USER_CAR_LIST: [car(9, '34NV90')] });
    const view = await show('MyElectricVehicleSelectBrandPage', { FROM_PAGE: 'ADD_MY_ELECTRIC_VEHICLE' });
    await press('VehicleSelectBrand.row.0');
    expect(view.current()?.params).toEqual({ FROM_PAGE: 'ADD_MY_ELECTRIC_VEHICLE' });
    await press('VehicleSelectModel.row.0');
    expect(view.current()?.params).toEqual({ TYPE: 'ADD', FROM_PAGE: 'ADD_MY_ELECTRIC_VEHICLE' });
    fireEvent.changeText(screen.getByTestId('VehicleDetails.vehiclePlate'), '34NV90');
    await press('VehicleDetails.save');
    await press('GreenEnergyInformation.send');
    expect(view.current()?.name).toBe('HomePage');
  });

  it.each([
    ['MyElectricVehicleSelectBrandPage', 'MyElectricVehiclesPage', undefined],
    ['MyElectricVehicleGreenEnergyInformationPage', 'MyElectricVehiclesPage', { TYPE: 'ADD' }],
    ['MyElectricVehicleSelectModelPage', 'the screen before it', undefined],
  ] as const)('a back action on %s leads to %s', async (route, target, params) => {
    const view = await show(route, params);
    await press(`${route}.back`);
    expect(view.current()?.name).toBe(target === 'the screen before it' ? 'ProfilePage' : target);
  });

  it.each([
    ['MyElectricVehicleSelectBrandPage', 'VehicleSelectBrand'],
    ['MyElectricVehicleSelectModelPage', 'VehicleSelectModel'],
  ] as const)('the "let us know" link on %s opens its form', async (route, name) => {
    const view = await show(route);
    await press(`${name}.pleaseLetUsKnow`);
    expect(view.current()?.name).toBe('CustomerContactNewCardBrandOrModelContactPage');
  });
});
