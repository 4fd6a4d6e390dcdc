import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { HtmlView } from '../HtmlView';

describe('HtmlView (native)', () => {
  it('draws the text of a hostile fragment as native text and opens only https links', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(
      <HtmlView
        testID="MyCarbonFootprint.text"
        html={`<p>Thanks to <b>Velkordo</b>.</p><script>steal()</script><style>p{}</style>
          <iframe src="https://evil.example"></iframe><form><input value="card"></form>
          <a href="javascript:steal()">bad</a>
          <a href="https://example.com/more">more</a>`}
      />,
    );
    expect(screen.getByText(/Thanks to/)).toBeTruthy();
    expect(screen.queryByText(/steal/)).toBeNull();
    expect(screen.queryByText(/p\{\}/)).toBeNull();
    fireEvent.press(screen.getByText('bad'));
    fireEvent.press(screen.getByText('more'));
    await Promise.resolve();
    expect(open.mock.calls).toEqual([['https://example.com/more']]);
  });
});
