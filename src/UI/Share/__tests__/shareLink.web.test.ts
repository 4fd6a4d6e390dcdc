/**
 * @jest-environment jsdom
 */
import { shareLink } from '../shareLink.web';

const LINK = { title: 'Harbour Square', url: 'https://app.example/station/st-1' };
const named = (name: string) => Object.assign(new Error(name), { name });

let copiedBySelection: boolean;

beforeEach(() => {
  copiedBySelection = false;
  Object.defineProperty(document, 'execCommand', {
    value: jest.fn(() => copiedBySelection),
    configurable: true,
  });
});

afterEach(() => {
  for (const name of ['share', 'canShare', 'clipboard']) Reflect.deleteProperty(navigator, name);
});

function offer(name: 'share' | 'clipboard', value: unknown) {
  Object.defineProperty(navigator, name, { value, configurable: true });
}

describe('sharing a station link (web)', () => {
  it('hands name and address to the share sheet where there is one', async () => {
    const share = jest.fn(() => Promise.resolve());
    offer('share', share);
    await expect(shareLink(LINK)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: LINK.title, text: LINK.title, url: LINK.url });
  });

  it('takes a cancelled sheet as cancelled, copying nothing', async () => {
    const writeText = jest.fn(() => Promise.resolve());
    offer('share', () => Promise.reject(named('AbortError')));
    offer('clipboard', { writeText });
    await expect(shareLink(LINK)).resolves.toBe('cancelled');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, unknown, boolean, string]>([
    // case, share, clipboard, copy by selection works, outcome
    ['no share sheet: the clipboard', undefined, 'works', false, 'copied'],
    ['a refused sheet: the clipboard', () => Promise.reject(named('NotAllowedError')), 'works', false, 'copied'],
    ['no clipboard: a copied selection', undefined, undefined, true, 'copied'],
    ['a refused clipboard: a copied selection', undefined, 'refuses', true, 'copied'],
    ['nothing that copies', undefined, 'refuses', false, 'failed'],
  ])('%s', async (_case, share, clipboard, selection, outcome) => {
    const written: string[] = [];
    if (share) offer('share', share);
    if (clipboard) {
      offer('clipboard', {
        writeText: (text: string) => {
          if (clipboard === 'refuses') return Promise.reject(named('NotAllowedError'));
          written.push(text);
          return Promise.resolve();
        },
      });
    }
    copiedBySelection = selection;
    await expect(shareLink(LINK)).resolves.toBe(outcome);
    if (clipboard === 'works') expect(written).toEqual([LINK.url]);
    // The helper field never stays on the page.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
