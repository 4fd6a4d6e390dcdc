import { fireEvent, screen } from '@testing-library/react-native';
import { installTestServices } from '../../../testing/fakes';
import { renderStack } from '../../../testing/stackHarness';
import { PromotionDetail } from '../PromotionDetail';
import { Promotions } from '../Promotions';
import { setAnswered } from '../../../testing/rawState';

const offer = (imageOn: unknown, pageOn: unknown) => ({
  OFFER_NAME: 'Night charging',
  OFFER_SHORT: 'Cheaper at night',
  OFFER_LONG: 'Every charge after 11 pm costs less.',
  IMAGE_URL_ON: imageOn,
  IMAGE_URL: 'https://cdn.example/night.png',
  OFFER_URL_LINK_ON: pageOn,
  OFFER_URL_LINK: 'https://offers.example/night',
});

beforeEach(() => {
  installTestServices();
});

it('lists the offers and opens the one touched with its record', () => {
  setAnswered('OFFER.DATA', [offer(1, 0), { ...offer(0, 1), OFFER_NAME: 'Weekend' }]);
  const view = renderStack({
    screens: { PromotionsPage: Promotions },
    stubs: ['PromotionDetailPage'],
    initial: 'PromotionsPage',
  });
  expect(screen.getByTestId('Promotions.row.0')).toHaveTextContent(/Night charging.*Cheaper at night/);
  fireEvent.press(screen.getByTestId('Promotions.row.1'));
  expect(view.lastVisit('PromotionDetailPage')?.params).toEqual({
    promotion: { ...offer(0, 1), OFFER_NAME: 'Weekend' },
  });
});

describe('an offer shows the blocks its switches, compared with the number 1 exactly, turn on', () => {
  it.each([
    ['picture and text', 1, 0, { text: true, page: false }],
    ['web page only', 0, 1, { text: false, page: true }],
    ['both', 1, 1, { text: true, page: true }],
    ['neither', 0, 0, { text: false, page: false }],
    ['switches sent as text', '1', '1', { text: false, page: false }],
  ])('%s', (_case, imageOn, pageOn, shown) => {
    renderStack({
      screens: { PromotionDetailPage: PromotionDetail },
      initial: 'PromotionDetailPage',
      params: { promotion: offer(imageOn, pageOn) },
    });
    expect(screen.queryByText('Night charging') !== null).toBe(shown.text);
    expect(screen.queryByText('Every charge after 11 pm costs less.') !== null).toBe(shown.text);
    const page = screen.queryByTestId('PromotionDetail.page');
    expect(page !== null).toBe(shown.page);
  });

  it('loads the page in the locked-down view: no scripts bridge, no shared cookies', () => {
    renderStack({
      screens: { PromotionDetailPage: PromotionDetail },
      initial: 'PromotionDetailPage',
      params: { promotion: offer(0, 1) },
    });
    const frame = screen.getByTestId('PromotionDetail.page');
    expect(frame.props.source).toEqual({ uri: 'https://offers.example/night' });
    expect(frame.props.sharedCookiesEnabled).toBe(false);
    expect(frame.props.onMessage).toBeUndefined();
    expect(frame.props.onShouldStartLoadWithRequest({ url: 'intent://evil', isTopFrame: true })).toBe(false);
  });

  it('loads nothing from an address that is not https', () => {
    renderStack({
      screens: { PromotionDetailPage: PromotionDetail },
      initial: 'PromotionDetailPage',
      params: { promotion: { ...offer(0, 1), OFFER_URL_LINK: 'file:///etc/passwd' } },
    });
    expect(screen.queryByTestId('PromotionDetail.page')).toBeNull();
  });
});
