import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SHARE_ICON_SVG } from '../../../Assets/Images/shareIcon';
import { getState, UPDATE_STATE } from '../../../Store';
import type { WireRow } from '../../../Store/types';
import { installTestServices, serverError, TEST_TEXTS, type TestServices } from '../../../testing/fakes';
import { renderStack } from '../../../testing/stackHarness';
import { sharePdf } from '../../../UI/Share/sharePdf';
import { publish, services } from '../../../Utils/services';
import { ChargeOperationDetail } from '../ChargeOperationDetail';
import { MyChargeOperations } from '../MyChargeOperations';
import { ViewInvoice } from '../ViewInvoice';
import { setAnswered } from '../../../testing/rawState';

jest.mock('../../../UI/Share/sharePdf', () => ({ sharePdf: jest.fn(async () => 'shared') }));

const HISTORY_MAIL = 'MAIL_PROCEDURE/SEND_HISTORY';
const INVOICE = 'HISTORY/GET_INVOICE_PDF';

const TEXTS = {
  ...TEST_TEXTS,
  noChargeOperationDescription: 'No charges yet',
  invoiceDetailsWithAppName: '{appName} invoice',
  viewInvoice: 'View invoice',
};

const charge = (n: number, extra: WireRow = {}): WireRow => ({
  DOCUMENT_ID: 100 + n,
  PAY_STATUS: 'Paid',
  LOCATION_NAME: `Station ${n}`,
  LOCATION_ADRESS: 'Quay Street 4',
  USE_DATE: '10.03.2026',
  USE_TIME: '09:12',
  USE_POWER: '12.5 kWh',
  PRICE: '7.90 ₺/kWh',
  AMOUNT: '98.75 ₺',
  POWER_TYPE: 'AC',
  CONNECTOR_TYPE: 'Type 2',
  PRICE_CONTENTS: [{ KEY: 'Energy', VALUE: '12.5 kWh' }],
  ...extra,
});

let t: TestServices;

beforeEach(() => {
  t = installTestServices(TEXTS);
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
  publish('$config', { ...services.$config, settings: { appName: 'Volta' } });
});

const STUBS = ['ProfilePage'] as const;

describe('the charge list', () => {
  const show = () =>
    renderStack({
      screens: { MyChargeOperationsPage: MyChargeOperations, MyChargeOperationDetailPage: ChargeOperationDetail },
      stubs: [...STUBS],
      below: ['ProfilePage'],
      initial: 'MyChargeOperationsPage',
    });

  it('lists the charges as received and opens the one touched with its record', async () => {
    setAnswered('CHARGE_HISTORY.DATA', [charge(0), charge(1, { PAY_STATUS: undefined })]);
    const view = show();
    await screen.findByTestId('MyChargeOperations.row.1');
    expect(screen.getAllByText('Paid')).toHaveLength(1);
    expect(screen.getAllByText('98.75 ₺')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('MyChargeOperations.row.1'));
    await waitFor(() => expect(view.current()?.name).toBe('MyChargeOperationDetailPage'));
    expect(view.current()?.params).toEqual({ CHARGE_OPERATION: charge(1, { PAY_STATUS: undefined }) });
  });

  it('shows the empty state, and the envelope still asks for the mail and shows where it went', async () => {
    // reached by its address: it asks for the list itself
    t.backend.once('HISTORY/GET_CHARGE_HISTORY', { CHARGE_HISTORY: [] });
    t.backend.once(HISTORY_MAIL, { RECIVER_MAIL: 'ada@example.com' });
    show();
    expect(await screen.findByTestId('MyChargeOperations.noChargeOperationDescription')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('MyChargeOperations.envelope')));
    expect(t.backend.callsOf(HISTORY_MAIL)).toEqual([{ MAIL_TYPE: 1 }]);
    expect(screen.getByText('ada@example.com')).toBeTruthy();
    fireEvent.press(screen.getByTestId('AlertBox.button.0'));
    expect(screen.getByTestId('MyChargeOperations.envelope')).toBeEnabled();
  });
});

describe('the charge detail', () => {
  const show = (record: WireRow) =>
    renderStack({
      screens: { MyChargeOperationDetailPage: ChargeOperationDetail },
      stubs: ['MyChargeOperationsPage', 'MyChargeOperationViewInvoicePage'],
      below: ['MyChargeOperationsPage'],
      initial: 'MyChargeOperationDetailPage',
      params: { CHARGE_OPERATION: record },
    });

  it.each([[0], ['0'], [undefined], ['']])('offers no invoice when SHOW_PDF is %p', async (flag) => {
    show(charge(0, { SHOW_PDF: flag }));
    expect(await screen.findByText('AC | Type 2 (12.5 kWh)')).toBeTruthy();
    expect(screen.getByText('Energy')).toBeTruthy();
    expect(screen.queryByTestId('ChargeOperationDetail.viewInvoice')).toBeNull();
  });

  it('fetches the invoice of this charge and then opens the viewer', async () => {
    t.backend.once(INVOICE, { INVOICE_PDF_DATA: 'https://volta.example/i/1.pdf' });
    const view = show(charge(3, { SHOW_PDF: '1' }));
    await act(async () => fireEvent.press(await screen.findByTestId('ChargeOperationDetail.viewInvoice')));
    expect(t.backend.callsOf(INVOICE)).toEqual([{ DOCUMENT_ID: 103 }]);
    await waitFor(() => expect(view.current()?.name).toBe('MyChargeOperationViewInvoicePage'));
    // the viewer names the shared file after this charge
    expect(view.current()?.params).toEqual({ CHARGE_OPERATION: charge(3, { SHOW_PDF: '1' }) });
    expect(getState().CHARGE_HISTORY_INVOICE_PDF.DATA).toEqual({ INVOICE_PDF_DATA: 'https://volta.example/i/1.pdf' });
  });

  it('stays with the failure alert and an enabled button when the invoice is refused', async () => {
    t.backend.once(INVOICE, serverError(40400, 'No invoice yet'));
    const view = show(charge(3, { SHOW_PDF: 1 }));
    await act(async () => fireEvent.press(await screen.findByTestId('ChargeOperationDetail.viewInvoice')));
    expect(screen.getByText('No invoice yet')).toBeTruthy();
    expect(view.current()?.name).toBe('MyChargeOperationDetailPage');
    fireEvent.press(screen.getByTestId('AlertBox.button.0'));
    expect(screen.getByTestId('ChargeOperationDetail.viewInvoice')).toBeEnabled();
  });
});

describe('the invoice viewer', () => {
  const show = (address: string | undefined, record?: WireRow) => {
    UPDATE_STATE('CHARGE_HISTORY_INVOICE_PDF.DATA', address === undefined ? {} : { INVOICE_PDF_DATA: address });
    return renderStack({
      screens: { MyChargeOperationViewInvoicePage: ViewInvoice },
      stubs: ['MyChargeOperationDetailPage'],
      below: ['MyChargeOperationDetailPage'],
      initial: 'MyChargeOperationViewInvoicePage',
      params: record && { CHARGE_OPERATION: record },
    });
  };

  it.each([
    ['no address', undefined],
    ['a script address', 'javascript:alert(1)'],
    ['plain http to another host', 'http://volta.example/i/1.pdf'],
    ['inline data that is not a PDF', 'data:text/html;base64,PGI+'],
  ])('goes back to the detail silently for %s', async (_case, address) => {
    const view = show(address);
    await waitFor(() => expect(view.current()?.name).toBe('MyChargeOperationDetailPage'));
    expect(getState().ALERT_BOX.DATA.visible).toBeFalsy();
  });

  it('leads home when nothing lies below it', async () => {
    UPDATE_STATE('CHARGE_HISTORY_INVOICE_PDF.DATA', {});
    const view = renderStack({
      screens: { MyChargeOperationViewInvoicePage: ViewInvoice },
      stubs: ['HomePage'],
      initial: 'MyChargeOperationViewInvoicePage',
    });
    await waitFor(() => expect(view.current()?.name).toBe('HomePage'));
  });

  it.each<[string, WireRow | undefined, string]>([
    [
      'with the day and number of the charge',
      charge(3, { USE_DATE: '31.12.2026' }),
      'Volta invoice 2026-12-31 103.pdf',
    ],
    ['with the translated name alone when the charge is not known', undefined, 'Volta invoice.pdf'],
  ])('shares the document %s', async (_case, record, name) => {
    const view = show('data:application/pdf;base64,JVBERi0=', record);
    await act(async () => fireEvent.press(await screen.findByTestId('ViewInvoice.share')));
    expect(sharePdf).toHaveBeenCalledWith('data:application/pdf;base64,JVBERi0=', name);
    expect(view.current()?.name).toBe('MyChargeOperationViewInvoicePage');
    expect(screen.getByTestId('ViewInvoice.share')).toBeEnabled();
  });

  it.each([
    ['its own share symbol when the configuration has none', {}, SHARE_ICON_SVG],
    ['the configuration share icon when it has one', { whiteShare: '<svg id="cfg"/>' }, '<svg id="cfg"/>'],
  ])('draws the share button with %s', async (_case, icons, drawn) => {
    publish('$config', { ...services.$config, icons: { whiteMenu: '<svg id="menu"/>', ...icons } });
    show('data:application/pdf;base64,JVBERi0=');
    const button = await screen.findByTestId('ViewInvoice.share');
    expect(within(button).getByTestId(`svg:${drawn}`)).toBeTruthy();
  });
});
