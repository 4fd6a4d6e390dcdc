import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { installTestServices, TEST_TEXTS } from '../../testing/fakes';
import { renderStack } from '../../testing/stackHarness';
import { DefaultRecordList, type DefaultRecordListProps } from '../DefaultRecordList';

interface Plate {
  id: string;
  owner: string;
  main: boolean;
}

const PLATES: Plate[] = [
  { id: 'p1', owner: 'Ayla', main: true },
  { id: 'p2', owner: 'Eda', main: false },
];

function deferred() {
  let settle = { resolve: (): void => undefined, reject: (_e: Error): void => undefined };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve: () => resolve(), reject };
  });
  return { promise, ...settle };
}

type Overrides = Partial<DefaultRecordListProps<Plate>>;

/** The list over a few records, with the test's callbacks in place of the actions. */
async function show(overrides: Overrides = {}) {
  function Plates() {
    const [records] = useState(overrides.records ?? PLATES);
    return (
      <DefaultRecordList<Plate>
        name="Plates"
        records={records}
        answered
        empty={{ titleKey: 'noPaymentMethodsDescription' }}
        keyOf={(plate) => plate.id}
        labelOf={(plate) => `${plate.owner} ${plate.id}`}
        titleOf={(plate) => plate.owner}
        detailOf={(plate) => plate.id}
        picture={() => null}
        isDefault={(plate) => plate.main}
        defaultKey="defaultPaymentMethod"
        setDefault={() => Promise.resolve()}
        remove={() => Promise.resolve()}
        addKey="addNewCard"
        onAdd={() => undefined}
        {...overrides}
      />
    );
  }
  renderStack({ screens: { ProfilePage: Plates }, initial: 'ProfilePage' });
  // Lets the rows' screen-reader question settle.
  await act(async () => undefined);
}

const part = (id: string) => screen.getByTestId(`Plates.${id}`, { includeHiddenElements: true });
const add = () => screen.getByTestId('Plates.addNewCard');

beforeEach(() => {
  installTestServices({
    ...TEST_TEXTS,
    defaultPaymentMethod: 'Default',
    remove: 'Remove',
    noPaymentMethodsDescription: 'Nothing here',
  });
});

describe('DefaultRecordList', () => {
  it('shows which record is the default and hands the pressed record to its callback', async () => {
    const setDefault = jest.fn(() => Promise.resolve());
    const remove = jest.fn(() => Promise.resolve());
    await show({ setDefault, remove });
    expect([part('row.0.default').props.value, part('row.1.default').props.value]).toEqual([true, false]);
    expect(part('row.1.default')).toHaveAccessibleName('Default: Eda p2');
    expect(part('row.1.remove')).toHaveAccessibleName('Remove: Eda p2');

    await act(async () => fireEvent(part('row.1.default'), 'valueChange', true));
    await act(async () => fireEvent.press(part('row.0.remove')));
    expect(setDefault.mock.calls).toEqual([[PLATES[1]]]);
    expect(remove.mock.calls).toEqual([[PLATES[0]]]);
  });

  it.each([
    ['setting a default', 'row.0.default'],
    ['removing', 'row.1.remove'],
  ])('while %s runs, other changes are ignored and "add" waits; it frees them when it fails', async (_what, id) => {
    const running = deferred();
    const setDefault = jest.fn(() => running.promise);
    const remove = jest.fn(() => running.promise);
    const onAdd = jest.fn();
    await show({ setDefault, remove, onAdd });
    const start = () =>
      id.endsWith('.default') ? fireEvent(part(id), 'valueChange', false) : fireEvent.press(part(id));
    await act(async () => start());
    expect(add()).toBeDisabled();
    fireEvent.press(add());
    fireEvent(part('row.1.default'), 'valueChange', true);
    fireEvent.press(part('row.0.remove'));
    expect(onAdd).not.toHaveBeenCalled();
    expect([...setDefault.mock.calls, ...remove.mock.calls]).toEqual([
      [id === 'row.0.default' ? PLATES[0] : PLATES[1]],
    ]);

    await act(async () => running.reject(new Error('backend said no')));
    expect(add()).toBeEnabled();
    fireEvent.press(add());
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an answered empty list', true, { records: [], answered: true }],
    ['a list nobody has read yet', false, { records: [], answered: false }],
    ['an answered list with records', false, { answered: true }],
  ])('%s says there is nothing: %p', async (_case, says, overrides: Overrides) => {
    await show(overrides);
    expect(screen.queryByTestId('Plates.noPaymentMethodsDescription') !== null).toBe(says);
    expect(add()).toBeEnabled();
  });

  it('offers to read a list again only when asked to, and waits while it reads', async () => {
    await show();
    expect(screen.queryByTestId('Plates.tryAgain')).toBeNull();
    screen.unmount();

    const reading = deferred();
    const reload = jest.fn(() => reading.promise);
    await show({ reload });
    await act(async () => fireEvent.press(screen.getByTestId('Plates.tryAgain')));
    expect(add()).toBeDisabled();
    expect(screen.getByTestId('Plates.tryAgain')).toBeDisabled();
    await act(async () => reading.resolve());
    expect(add()).toBeEnabled();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
