import { act, fireEvent, screen } from '@testing-library/react-native';
import { getState } from '../../../Store';
import { installTestServices, serverError, TEST_TEXTS, type TestServices } from '../../../testing/fakes';
import { renderStack } from '../../../testing/stackHarness';
import { publish } from '../../../Utils/services';
import { DocumentViewer } from '../DocumentViewer';
import { Faqs } from '../Faqs';
import { Help } from '../Help';

const FAQS = 'MOBILE_SSS/MOBILE_GET_SSS_LIST';
const TEXTS = { ...TEST_TEXTS, privacyPolicy: 'Privacy policy', termsOfUse: 'Terms of use' };

let t: TestServices;

beforeEach(() => {
  t = installTestServices(TEXTS);
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
  publish('$config', {
    colors: {},
    images: {},
    icons: {},
    languages: { EN: TEXTS },
    settings: {
      agreementUrl_7: 'https://docs.example/terms.pdf',
      agreementUrl_2: 'javascript:alert(1)',
      agreementUrl_4: '',
    },
  });
});

describe('the help menu', () => {
  const show = () =>
    renderStack({
      screens: { HelpPage: Help, HelpFaqsPage: Faqs },
      stubs: ['HelpTariffsPage', 'HelpDocumentViewerPage'],
      initial: 'HelpPage',
    });

  it('opens the FAQs once they are loaded, questions above their answers', async () => {
    t.backend.once(FAQS, {
      SSS_LIST: [
        { SSS_HEADER: 'How do I start?', SSS_TEXT: 'Read the QR code.' },
        { SSS_HEADER: 'What does it cost?', SSS_TEXT: '<p>The <b>unit</b> price.</p>' },
      ],
    });
    const view = show();
    await act(async () => fireEvent.press(screen.getByTestId('Help.faqs')));
    expect(view.current()?.name).toBe('HelpFaqsPage');
    expect(screen.getByTestId('Faqs.row.0')).toHaveTextContent(/How do I start\?.*Read the QR code\./);
    expect(screen.getByTestId('Faqs.row.1')).toHaveTextContent(/What does it cost\?/);
  });

  it('stays on the menu with the failure alert when the FAQs do not load', async () => {
    t.backend.once(FAQS, serverError(500, 'Down for maintenance'));
    const view = show();
    await act(async () => fireEvent.press(screen.getByTestId('Help.faqs')));
    expect(view.current()?.name).toBe('HelpPage');
    expect(getState().ALERT_BOX.DATA.message).toBe('Down for maintenance');
    expect(screen.getByTestId('Help.faqs', { includeHiddenElements: true })).toBeEnabled();
  });

  it('opens a document with its translated title and key', () => {
    const view = show();
    fireEvent.press(screen.getByTestId('Help.privacyPolicy'));
    expect(view.lastVisit('HelpDocumentViewerPage')?.params).toEqual({
      document: { title: 'Privacy policy', key: 'privacyPolicy' },
    });
  });
});

describe('the document viewer', () => {
  const open = (params: Record<string, unknown>) =>
    renderStack({
      screens: { HelpDocumentViewerPage: DocumentViewer },
      stubs: ['HelpPage'],
      below: ['HelpPage'],
      initial: 'HelpDocumentViewerPage',
      params,
    });

  it("shows the key's document from its setting under the loader until it has loaded", async () => {
    const view = open({ document: { title: 'Terms of use', key: 'termsOfUse' } });
    await act(async () => undefined);
    const pdf = screen.getByTestId('DocumentViewer.pdf');
    expect(screen.getByTestId('Loader')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ title: 'Terms of use' })).toBeTruthy();
    const native = pdf.children[0] as { props: { source: unknown; onLoadComplete: (n: number) => void } };
    expect(native.props.source).toEqual({ uri: 'https://docs.example/terms.pdf', cache: false });
    act(() => native.props.onLoadComplete(3));
    expect(screen.queryByTestId('Loader')).toBeNull();
    expect(view.current()?.name).toBe('HelpDocumentViewerPage');
  });

  it.each([
    ['a key that is not in the table', { document: { title: 'X', key: 'recipes' } }],
    ['no key at all', { document: { title: 'X' } }],
    ['an address that is not https', { document: { title: 'Privacy', key: 'privacyPolicy' } }],
    ['an empty address', { document: { title: 'Clarification', key: 'lightningText' } }],
  ])('returns at once, without an alert, for %s', async (_case, params) => {
    const view = open(params);
    await act(async () => undefined);
    expect(view.current()?.name).toBe('HelpPage');
    expect(getState().ALERT_BOX.DATA.visible).toBe(false);
  });

  it('returns once when the document cannot be loaded', async () => {
    const view = open({ document: { title: 'Terms of use', key: 'termsOfUse' } });
    await act(async () => undefined);
    const native = screen.getByTestId('DocumentViewer.pdf').children[0] as {
      props: { onError: (e: Error) => void };
    };
    act(() => native.props.onError(new Error('404')));
    await act(async () => undefined);
    expect(view.current()?.name).toBe('HelpPage');
  });

  it('shows the HTML text a caller hands over at once, scripts off, nothing shared', async () => {
    open({ document: { title: 'Card terms' }, type: 'WEBVIEW', source: { html: '<p>Stored safely</p>' } });
    await act(async () => undefined);
    expect(screen.queryByTestId('Loader')).toBeNull();
    const web = screen.getByTestId('DocumentViewer.web');
    expect(web.props.source.html).toContain('<p>Stored safely</p>');
    expect(web.props.source.html).toContain('Content-Security-Policy');
    expect(web.props.javaScriptEnabled).toBe(false);
    expect(web.props.sharedCookiesEnabled).toBe(false);
  });
});
