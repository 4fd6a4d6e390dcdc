import { actions, getState, UPDATE_STATE } from '../..';
import type { WireRecord } from '../../../Utils/Request/envelope';
import { flush, installTestServices, serverError, type TestServices } from '../../../testing/fakes';

let t: TestServices;
beforeEach(() => {
  t = installTestServices();
});

const CARS = 'GET_CAR_BRAND_LIST/GET_USER_CAR_LIST';
const DELETE = 'GET_CAR_BRAND_LIST/DELETE_USER_CAR';
const BRANDS = 'GET_CAR_BRAND_LIST/GET_BRAND_LIST';
const MODELS = 'GET_CAR_BRAND_LIST/GET_MODEL_LIST';
const ADD = 'GET_CAR_BRAND_LIST/SET_USER_CAR';

const car = (ID: number, PLATE = `34AB${ID}00`) => ({ ID, PLATE, BRAND: 'B', MODEL: 'M', BATARYA_KAPASITE: '' });
const ids = () => getState().USER_CAR.DATA.map((row) => row.ID);

/** A reply that waits until the test lets it go. */
function held(answer: WireRecord) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { reply: async () => (await gate, answer), release };
}

describe('the catalogue and list loads', () => {
  it.each([
    ['HANDLE_GET_USER_CAR_LIST', CARS, 'USER_CAR_LIST', 'USER_CAR'],
    ['HANDLE_GET_CAR_BRAND_LIST', BRANDS, 'BRAND_LIST', 'CAR_BRAND'],
  ] as const)(
    '%s stores the answer list, and an empty list when it is missing',
    async (name, request, field, slice) => {
      t.backend.once(request, { [field]: [{ ID: 1 }] }).once(request, {});
      await expect(actions[name]()).resolves.toMatchObject([{ ID: 1 }]);
      expect(getState()[slice].DATA).toMatchObject([{ ID: 1 }]);
      await expect(actions[name]()).resolves.toEqual([]);
      expect(getState()[slice].DATA).toEqual([]);
      expect(t.backend.callsOf(request)).toEqual([{}, {}]);
    },
  );

  it('models are asked for by brand id; a failed load leaves the models and brand choice alone', async () => {
    t.backend.once(MODELS, { MODEL_LIST: [{ MODEL_ID: 7, MODEL_NAME: 'E', MODEL_FEATURE: '77' }] });
    await actions.HANDLE_GET_CAR_MODEL_LIST({ IS_LOADER: true, IS_ALERT_BOX: true, CAR_BRAND_ID: 3 });
    expect(t.backend.callsOf(MODELS)).toEqual([{ TMP_ID: 3 }]);
    expect(getState().CAR_MODEL.DATA).toHaveLength(1);
    t.backend.once(MODELS, serverError(60001, 'No models'));
    await expect(actions.HANDLE_GET_CAR_MODEL_LIST()).rejects.toMatchObject({ ERROR: 60001 });
    expect(t.backend.callsOf(MODELS)[1]).toEqual({ TMP_ID: null });
    expect(getState().CAR_MODEL.DATA).toHaveLength(1);
    expect(getState().USER_CAR.REQUEST.BRAND_ID).toBeNull();
  });
});

describe('HANDLE_DELETE_USER_CAR', () => {
  it('sends the id and removes every entry with it, without a new fetch', async () => {
    UPDATE_STATE('USER_CAR.DATA', [car(1), car(2), car(1, '06XY99')]);
    t.backend.once(DELETE, {});
    await actions.HANDLE_DELETE_USER_CAR({ IS_LOADER: true, IS_ALERT_BOX: true, USER_CAR: car(1) });
    expect(t.backend.calls).toEqual([{ name: DELETE, payload: { TMP_ID: 1 } }]);
    expect(ids()).toEqual([2]);
  });

  it('a failed removal keeps the vehicle', async () => {
    UPDATE_STATE('USER_CAR.DATA', [car(1)]);
    t.backend.once(DELETE, serverError(60002, 'Busy'));
    await expect(actions.HANDLE_DELETE_USER_CAR({ USER_CAR: car(1) })).rejects.toMatchObject({ ERROR: 60002 });
    expect(ids()).toEqual([1]);
  });
});

describe('HANDLE_SET_USER_CAR', () => {
  it.each([
    ['34ABC12', '34ABC12'],
    ['34 ABC 12', '34ABC12'],
    ['34 abc 12', '34ABC12'],
    [' 34 abc  123\t', '34ABC123'],
    ['3 4ABC12 ', '34ABC12'],
    ['X34ABC123Y', null],
    ['34ABC12 x', null],
    ['3ABC12', null],
    ['34ABC1', null],
    ['', null],
    ['   ', null],
    [null, null],
  ])('plate %j sent as %j (null: refused)', async (plate, sent) => {
    UPDATE_STATE('USER_CAR.REQUEST', { BRAND_ID: 3, MODEL_ID: 7, PLATE: plate });
    t.backend.once(ADD, { USER_CAR_LIST: [] });
    const running = actions.HANDLE_SET_USER_CAR();
    if (sent !== null) {
      await expect(running).resolves.toBeUndefined();
      expect(t.backend.callsOf(ADD)).toEqual([{ BRAND_ID: 3, MODEL_ID: 7, PLATE: sent }]);
    } else {
      await expect(running).rejects.toBeUndefined();
      expect(t.backend.calls).toEqual([]);
      expect(getState().ALERT_BOX.DATA).toMatchObject({
        title: 'Error',
        message: 'plateFormatWarning',
        confirmButtonText: 'Close',
      });
    }
  });

  it('resets the form and takes the answer list', async () => {
    UPDATE_STATE('USER_CAR.REQUEST', { BRAND_ID: 3, MODEL_ID: 7, PLATE: '34ABC12' });
    UPDATE_STATE('USER_CAR.DATA', [car(1)]);
    t.backend.once(ADD, { USER_CAR_LIST: [car(1), car(2, '34ABC12')] });
    await actions.HANDLE_SET_USER_CAR();
    expect(getState().USER_CAR.REQUEST).toEqual({ BRAND_ID: null, MODEL_ID: null, PLATE: null });
    expect(ids()).toEqual([1, 2]);
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it('a failure keeps the form and the list', async () => {
    UPDATE_STATE('USER_CAR.REQUEST', { BRAND_ID: 3, MODEL_ID: 7, PLATE: '34ABC12' });
    UPDATE_STATE('USER_CAR.DATA', [car(1)]);
    t.backend.once(ADD, serverError(60003));
    await expect(actions.HANDLE_SET_USER_CAR()).rejects.toMatchObject({ ERROR: 60003 });
    expect(getState().USER_CAR.REQUEST.PLATE).toBe('34ABC12');
    expect(ids()).toEqual([1]);
  });
});

describe('overlapping list writes', () => {
  beforeEach(() => {
    UPDATE_STATE('USER_CAR.DATA', [car(1), car(2), car(3)]);
  });

  it('two removals at once both stay removed', async () => {
    const first = held({});
    t.backend.once(DELETE, first.reply).once(DELETE, {});
    const removingOne = actions.HANDLE_DELETE_USER_CAR({ USER_CAR: car(1) });
    await actions.HANDLE_DELETE_USER_CAR({ USER_CAR: car(2) });
    first.release();
    await removingOne;
    expect(ids()).toEqual([3]);
  });

  it('an addition answered after a removal does not bring the removed vehicle back', async () => {
    UPDATE_STATE('USER_CAR.REQUEST', { BRAND_ID: 3, MODEL_ID: 7, PLATE: '34ABC12' });
    // The backend listed the vehicles before it carried out the removal.
    const adding = held({ USER_CAR_LIST: [car(1), car(2), car(3), car(4)] });
    t.backend.once(ADD, adding.reply).once(DELETE, {});
    const added = actions.HANDLE_SET_USER_CAR();
    await flush();
    await actions.HANDLE_DELETE_USER_CAR({ USER_CAR: car(2) });
    adding.release();
    await added;
    expect(ids()).toEqual([1, 3, 4]);
  });

  it('a removal answered after an addition does not drop the new vehicle', async () => {
    UPDATE_STATE('USER_CAR.REQUEST', { BRAND_ID: 3, MODEL_ID: 7, PLATE: '34ABC12' });
    const removing = held({});
    t.backend.once(DELETE, removing.reply).once(ADD, { USER_CAR_LIST: [car(1), car(2), car(3), car(4)] });
    const removed = actions.HANDLE_DELETE_USER_CAR({ USER_CAR: car(1) });
    await actions.HANDLE_SET_USER_CAR();
    removing.release();
    await removed;
    expect(ids()).toEqual([2, 3, 4]);
  });

  it('two additions answered out of order keep both new vehicles', async () => {
    UPDATE_STATE('USER_CAR.REQUEST', { BRAND_ID: 3, MODEL_ID: 7, PLATE: '34ABC12' });
    const firstAnswer = held({ USER_CAR_LIST: [car(1), car(2), car(3), car(4)] });
    t.backend.once(ADD, firstAnswer.reply).once(ADD, { USER_CAR_LIST: [car(1), car(2), car(3), car(4), car(5)] });
    const first = actions.HANDLE_SET_USER_CAR();
    await flush();
    UPDATE_STATE('USER_CAR.REQUEST', { BRAND_ID: 3, MODEL_ID: 8, PLATE: '06XY99' });
    await actions.HANDLE_SET_USER_CAR();
    firstAnswer.release();
    await first;
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
  });
});
