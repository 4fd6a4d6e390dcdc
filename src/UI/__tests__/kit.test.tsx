import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from '../Button';
import { DateField } from '../DateField';
import { fromInput, toInput } from '../DatePicker.web';
import { Link } from '../Link';
import { ListRow } from '../ListRow';
import { ScreenNameContext } from '../ScreenContext';
import { useSingleFlight } from '../useSingleFlight';
import { runtimeKey } from '../../Utils/translationKeys';

const onScreen = (ui: React.ReactElement) =>
  render(<ScreenNameContext.Provider value="Settings">{ui}</ScreenNameContext.Provider>);

function deferred() {
  let settle: { resolve: () => void; reject: (e: Error) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

function Saver({ work }: { work: () => unknown }) {
  const flight = useSingleFlight<'save' | 'other'>();
  return (
    <>
      <Button labelKey="save" busy={flight.running === 'save'} onPress={() => void flight.run(work, 'save')} />
      <Button labelKey={runtimeKey('other')} disabled={flight.busy} onPress={() => void flight.run(work, 'other')} />
    </>
  );
}

describe('useSingleFlight', () => {
  it.each([
    ['succeeds', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('backend said no'))],
  ])('acts once while the work runs, shows it busy, and frees the button when the work %s', async (_how, end) => {
    const d = deferred();
    const work = jest.fn(() => d.promise);
    onScreen(<Saver work={work} />);
    const save = screen.getByRole('button', { name: 'save' });
    fireEvent.press(save);
    fireEvent.press(save);
    fireEvent.press(screen.getByRole('button', { name: 'other' }));
    expect(work).toHaveBeenCalledTimes(1);
    expect(save.props.accessibilityState).toMatchObject({ busy: true });
    // A macrotask runs only after the work's settling has run through its promise chain.
    await act(async () => {
      end(d);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByRole('button', { name: 'save' }).props.accessibilityState).toMatchObject({ busy: false });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'save' })));
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('is not left busy by work that throws before it returns a promise', async () => {
    const work = jest.fn(() => {
      throw new Error('bad input');
    });
    onScreen(<Saver work={work} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'save' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'save' })));
    expect(work).toHaveBeenCalledTimes(2);
  });
});

describe('ListRow test ids', () => {
  const toggle = { value: true, onValueChange: jest.fn() };
  it.each([
    ['a menu row', <ListRow key="m" textKey="logout" onPress={jest.fn()} />, 'Settings.logout', 'button'],
    ['a list row', <ListRow key="l" title="Visa" index={2} onPress={jest.fn()} />, 'Settings.row.2', 'button'],
    [
      'the switch of a pressable row',
      <ListRow
        key="s"
        title="Visa"
        index={0}
        onPress={jest.fn()}
        switch={{ ...toggle, labelKey: runtimeKey('default') }}
      />,
      'Settings.row.0.default',
      'switch',
    ],
    [
      'a switch that is the row',
      <ListRow key="r" textKey={runtimeKey('push')} index={3} switch={toggle} />,
      'Settings.row.3',
      'switch',
    ],
  ])('%s', (_what, ui, id, role) => {
    onScreen(ui);
    expect(screen.getByTestId(id).props.accessibilityRole).toBe(role);
  });

  it('names a switch that is the row by the row text', () => {
    onScreen(<ListRow title="Notifications" index={0} switch={toggle} />);
    expect(screen.getByRole('switch', { name: 'Notifications' })).toBeTruthy();
  });
});

it('Link is a named link that does nothing while disabled', () => {
  const onPress = jest.fn();
  onScreen(<Link labelKey="forgotMyPassword" onPress={onPress} disabled />);
  const link = screen.getByTestId('Settings.forgotMyPassword');
  expect(link.props.accessibilityRole).toBe('link');
  fireEvent.press(link);
  expect(onPress).not.toHaveBeenCalled();
});

describe('DateField', () => {
  it('opens the month picker and hands over the chosen month', () => {
    const onPick = jest.fn();
    const onOpen = jest.fn();
    const view = onScreen(
      <DateField
        mode="month"
        labelKey="cardExpire"
        text=""
        open={false}
        onOpen={onOpen}
        onPick={onPick}
        onCancel={jest.fn()}
        pickerValue={new Date(2027, 4, 1)}
      />,
    );
    fireEvent.press(screen.getByTestId('Settings.cardExpire'));
    expect(onOpen).toHaveBeenCalled();
    view.rerender(
      <ScreenNameContext.Provider value="Settings">
        <DateField
          mode="month"
          labelKey="cardExpire"
          text=""
          open
          onOpen={onOpen}
          onPick={onPick}
          onCancel={jest.fn()}
          pickerValue={new Date(2027, 4, 1)}
        />
      </ScreenNameContext.Provider>,
    );
    fireEvent.press(screen.getByTestId('Settings.cardExpire.picker.month.1'));
    fireEvent.press(screen.getByRole('button', { name: 'okey' }));
    expect(onPick).toHaveBeenCalledWith(new Date(2027, 1, 1));
  });

  it.each([
    ['2000-01-31', false, new Date(2000, 0, 31)],
    ['2000-01-31', true, new Date(Date.UTC(2000, 0, 31))],
    ['2000-01-', false, null],
  ])('the web date input reads %p (UTC %p)', (text, utc, date) => {
    expect(fromInput(text, utc)).toEqual(date);
    if (date) expect(toInput(date, utc)).toBe(text);
  });
});
