import { bytesToBase64, utf8Encode } from '../../Utils/Text/base64';
import { pictureOf } from '../picture';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30"><circle r="9"/></svg>';
const b64 = (text: string) => bytesToBase64(utf8Encode(text));
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('pictureOf', () => {
  it.each([
    ['Base64 SVG', `data:image/svg+xml;base64,${b64(SVG)}`, { kind: 'svg', xml: SVG }],
    [
      'Base64 SVG with line breaks',
      `data:image/svg+xml;base64,${b64(SVG).replace(/(.{20})/g, '$1\n')}`,
      { kind: 'svg', xml: SVG },
    ],
    ['percent-encoded SVG', `data:image/svg+xml,${encodeURIComponent(SVG)}`, { kind: 'svg', xml: SVG }],
    ['utf8 SVG', `data:image/svg+xml;charset=utf-8;utf8,${SVG}`, { kind: 'svg', xml: SVG }],
    ['bare SVG markup', `  ${SVG}`, { kind: 'svg', xml: SVG }],
    ['a PNG data address', PNG, { kind: 'uri', uri: PNG }],
    ['a web address', 'https://cdn.example/marker1.png', { kind: 'uri', uri: 'https://cdn.example/marker1.png' }],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address that is not a picture', 'data:text/html;base64,PGgxPg==', null],
    ['broken Base64 SVG', 'data:image/svg+xml;base64,@@@', null],
    ['broken percent-encoding', 'data:image/svg+xml,%E0%A4%A', null],
    ['nothing', '', null],
  ])('%s', (_what, address, expected) => {
    expect(pictureOf(address)).toEqual(expected);
  });
});
