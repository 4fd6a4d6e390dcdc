import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { getState } from '../../../Store';
import { installTestServices, serverError, TEST_TEXTS, type TestServices } from '../../../testing/fakes';
import { renderStack } from '../../../testing/stackHarness';
import { publish } from '../../../Utils/services';
import { CallTracking } from '../CallTracking';
import { CustomerContact } from '../CustomerContact';
import { DetailView } from '../DetailView';
import { NewCardBrandOrModelContact } from '../NewCardBrandOrModelContact';
import { WriteMe } from '../WriteMe';
import { setAnswered } from '../../../testing/rawState';

const LIST = 'USER_TICKETS/GET_USER_TICKET_LIST';
const ADD = 'USER_TICKETS/SET_USER_TICKET_ADD';
const TEXTS = {
  ...TEST_TEXTS,
  pending: 'Pending',
  viewed: 'Viewed',
  closed: 'Closed',
  creationTime: 'Created at',
  callTrackingNumber: 'Request number',
  enterDescriptionWarning: 'Please write a description.',
  requestFormReceived: 'Received',
  characterCount: '{count}/{max}',
};
const COLORS = { yellow: '#ffbb00', green: '#00aa44' };

let t: TestServices;
let open: jest.SpyInstance;

function configure(settings: Record<string, string>) {
  publish('$config', { colors: COLORS, images: {}, icons: {}, settings, languages: { EN: TEXTS } });
}

beforeEach(() => {
  t = installTestServices(TEXTS);
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  open.mockClear();
});
afterEach(() => jest.restoreAllMocks());

const ticket = (status: unknown, extra: Record<string, unknown> = {}) => ({
  INSERT_DATE: '12.05.2026 09:00',
  STATUS: status,
  RESPONSE_DATE: '12.05.2026 10:00',
  RESPONSE_USER_NAME: 'Selin',
  REQUEST: 'The charger is broken',
  RESPONSE: 'Fixed it',
  ...extra,
});

describe('the contact page', () => {
  const show = () =>
    renderStack({
      screens: { CustomerContactPage: CustomerContact, CustomerContactCallTrackingPage: CallTracking },
      stubs: ['CustomerContactWriteMePage'],
      initial: 'CustomerContactPage',
    });

  it('opens messaging and the call only with digits and a leading plus, and hides the social links not set', async () => {
    configure({
      whatsappLine: '+90 555 000&text=hi',
      customerServiceNumber: '0850 555 00 00',
      websiteUrl: 'https://volta.example',
      instagramUrl: '',
      facebookUrl: 'https://volta.example/fb',
      linkedinUrl: 'javascript:alert(1)',
      twitterUrl: 'https://volta.example/x',
    });
    show();
    await act(async () => fireEvent.press(screen.getByTestId('CustomerContact.whatsappLine')));
    await act(async () => fireEvent.press(screen.getByTestId('CustomerContact.callUs')));
    const socials = screen.getAllByTestId(/^CustomerContact\.\w+Url$/).map((link) => link.props.testID);
    expect(socials).toEqual([
      'CustomerContact.websiteUrl',
      'CustomerContact.facebookUrl',
      'CustomerContact.linkedinUrl',
      'CustomerContact.twitterUrl',
    ]);
    for (const id of socials) await act(async () => fireEvent.press(screen.getByTestId(id)));
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      'whatsapp://send?phone=%2B90555000',
      'tel:08505550000',
      'https://volta.example',
      'https://volta.example/fb',
      'https://volta.example/x',
    ]);
  });

  it('without a messaging line has no such row; without a number the call row stays and opens nothing', async () => {
    configure({ whatsappLine: '', customerServiceNumber: '' });
    show();
    expect(screen.queryByTestId('CustomerContact.whatsappLine')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('CustomerContact.callUs')));
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryAllByTestId(/^CustomerContact\.\w+Url$/)).toEqual([]);
  });

  it('opens the ticket list once it is loaded, and stays with the alert when it is not', async () => {
    configure({});
    t.backend.once(LIST, serverError(500, 'Try later'));
    t.backend.once(LIST, { TICKET_LIST: [ticket(0)] });
    const view = show();
    await act(async () => fireEvent.press(screen.getByTestId('CustomerContact.callTracking')));
    expect(view.current()?.name).toBe('CustomerContactPage');
    expect(getState().ALERT_BOX.DATA.message).toBe('Try later');
    await act(async () => fireEvent.press(screen.getByTestId('AlertBox.close')));
    await act(async () => fireEvent.press(screen.getByTestId('CustomerContact.callTracking')));
    expect(view.current()?.name).toBe('CustomerContactCallTrackingPage');
    expect(screen.getByTestId('CallTracking.row.0')).toBeTruthy();
  });
});

describe('the ticket list and detail', () => {
  beforeEach(() => configure({}));

  it.each([
    [0, 'Pending', COLORS.yellow],
    [1, 'Viewed', COLORS.yellow],
    [2, 'Closed', COLORS.green],
    [5, '', null],
    ['1', '', null],
  ])('shows the state %p as "%s" on its colour, in the list and the detail', (status, text, colour) => {
    setAnswered('USER_TICKET.DATA', [ticket(status)]);
    renderStack({
      screens: {
        CustomerContactCallTrackingPage: CallTracking,
        CustomerContactCallTrackingDetailViewPage: DetailView,
      },
      initial: 'CustomerContactCallTrackingPage',
    });
    const shown = (id: string) => {
      const badge = screen.queryByTestId(`${id}.badge`);
      return [screen.getByTestId(id).props.children, badge ? badge.props.style : null];
    };
    const expected = [text, colour ? expect.arrayContaining([{ backgroundColor: colour }]) : null];
    expect(shown('CallTracking.status.0')).toEqual(expected);
    // The date a ticket shows is when it was written, not a number of it.
    expect(screen.getByTestId('CallTracking.row.0')).toHaveTextContent(/^Created at12\.05\.2026 09:00/);
    fireEvent.press(screen.getByTestId('CallTracking.row.0'));
    expect(shown('DetailView.status.value')).toEqual(expected);
  });

  it('shows a ticket with its answer', () => {
    renderStack({
      screens: { CustomerContactCallTrackingDetailViewPage: DetailView },
      initial: 'CustomerContactCallTrackingDetailViewPage',
      params: { CALL_TRACKING: ticket(2) },
    });
    expect(screen.getByTestId('DetailView.answeredBy.value')).toHaveTextContent('Selin');
    expect(screen.getByTestId('DetailView.timeForAnAnswer.value')).toHaveTextContent('12.05.2026 10:00');
    expect(screen.getByTestId('DetailView.question.value')).toHaveTextContent('The charger is broken');
    expect(screen.getByTestId('DetailView.answer.value')).toHaveTextContent('Fixed it');
  });
});

describe('writing to us', () => {
  beforeEach(() => configure({}));

  const show = () =>
    renderStack({
      screens: {
        CustomerContactWriteMePage: WriteMe,
        CustomerContactCallTrackingPage: CallTracking,
      },
      stubs: ['CustomerContactPage'],
      below: ['CustomerContactPage'],
      initial: 'CustomerContactWriteMePage',
    });
  const field = () => screen.getByTestId('WriteMe.writeDescription', { includeHiddenElements: true });

  it('refuses an empty text with the warning and sends nothing', async () => {
    show();
    await act(async () => fireEvent.press(screen.getByTestId('WriteMe.send')));
    expect(getState().ALERT_BOX.DATA.message).toBe('Please write a description.');
    expect(t.backend.callsOf(ADD)).toEqual([]);
  });

  it('keeps at most 2,000 characters and says how many are used', () => {
    show();
    fireEvent.changeText(field(), 'x'.repeat(2100));
    expect(getState().USER_TICKET.REQUEST.REQUEST).toHaveLength(2000);
    expect(field().props.maxLength).toBe(2000);
    expect(screen.getByTestId('WriteMe.characterCount')).toHaveTextContent('2000/2000');
  });

  it('sends the text, leads to the list, and every way back from the list goes to the contact page', async () => {
    t.backend.once(ADD, {});
    t.backend.once(LIST, { TICKET_LIST: [ticket(0)] });
    const view = show();
    fireEvent.changeText(field(), 'Gate 2 is blocked');
    await act(async () => fireEvent.press(screen.getByTestId('WriteMe.send')));
    expect(t.backend.callsOf(ADD)).toEqual([{ REQUEST: 'Gate 2 is blocked' }]);
    await act(async () => fireEvent.press(screen.getByTestId('AlertBox.button.0')));
    expect(view.current()?.name).toBe('CustomerContactCallTrackingPage');
    expect(getState().USER_TICKET.REQUEST.REQUEST).toBe('');
    await act(async () => fireEvent.press(screen.getByTestId('CustomerContactCallTrackingPage.back')));
    expect(view.current()?.name).toBe('CustomerContactPage');
  });

  it('keeps a text that failed to send in the field', async () => {
    t.backend.once(ADD, serverError(3, 'The request text may have at most 2,000 characters'));
    show();
    fireEvent.changeText(field(), 'Hello');
    await act(async () => fireEvent.press(screen.getByTestId('WriteMe.send')));
    expect(getState().ALERT_BOX.DATA.message).toBe('The request text may have at most 2,000 characters');
    await act(async () => fireEvent.press(screen.getByTestId('AlertBox.close')));
    expect(field().props.value).toBe('Hello');
    expect(screen.getByTestId('WriteMe.send')).toBeEnabled();
  });
});

describe('the brand-or-model form', () => {
  beforeEach(() => configure({}));

  const show = () =>
    renderStack({
      screens: { CustomerContactNewCardBrandOrModelContactPage: NewCardBrandOrModelContact },
      stubs: ['MyElectricVehicleSelectBrandPage'],
      below: ['MyElectricVehicleSelectBrandPage'],
      initial: 'CustomerContactNewCardBrandOrModelContactPage',
    });

  it('sends " - " for two empty fields and goes back after the alert', async () => {
    t.backend.once(ADD, {});
    t.backend.once(LIST, { TICKET_LIST: [] });
    const view = show();
    await act(async () => fireEvent.press(screen.getByTestId('NewCardBrandOrModelContact.send')));
    expect(t.backend.callsOf(ADD)).toEqual([{ REQUEST: ' - ' }]);
    await act(async () => fireEvent.press(screen.getByTestId('AlertBox.button.0')));
    expect(view.current()?.name).toBe('MyElectricVehicleSelectBrandPage');
  });

  it('keeps the joined text after a failure and shows it in the top line', async () => {
    t.backend.once(ADD, serverError(500, 'Down'));
    show();
    fireEvent.changeText(screen.getByTestId('NewCardBrandOrModelContact.brandAndModelInformation'), 'Volta Z');
    fireEvent.changeText(screen.getByTestId('NewCardBrandOrModelContact.optionalOtherDetails'), '2025');
    await act(async () => fireEvent.press(screen.getByTestId('NewCardBrandOrModelContact.send')));
    await act(async () => fireEvent.press(screen.getByTestId('AlertBox.close')));
    expect(getState().USER_TICKET.REQUEST.REQUEST).toBe('Volta Z - 2025');
    expect(screen.getByTestId('NewCardBrandOrModelContact.pending')).toHaveTextContent('Volta Z - 2025');
  });
});
