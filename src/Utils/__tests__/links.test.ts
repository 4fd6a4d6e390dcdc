import { documentAddress, invoiceAddress, isWebAddress, navigationLink, phoneLink, whatsappLink } from '../links';

const PDF = 'data:application/pdf;base64,JVBERi0xLjQK';

describe('document and invoice addresses', () => {
  // [address, allowed in a development build, allowed in a release build]
  it.each<[unknown, boolean, boolean]>([
    ['https://docs.example/terms.pdf', true, true],
    ['  HTTPS://docs.example:8443/a?b=1#c  ', true, true],
    ['http://127.0.0.1:6074/documents/terms-of-use.pdf', true, false],
    ['http://localhost/doc.pdf', true, false],
    ['http://[::1]:8080/doc.pdf', true, false],
    ['http://docs.example/terms.pdf', false, false],
    ['http://127.0.0.1@docs.example/terms.pdf', false, false],
    ['http://127.0.0.1.docs.example/terms.pdf', false, false],
    ['https://user:pw@docs.example/terms.pdf', false, false],
    ['file:///etc/passwd', false, false],
    ['javascript:alert(1)', false, false],
    ['intent://scan#Intent;scheme=zxing;end', false, false],
    [PDF, false, false],
    ['https://docs.example/a b.pdf', false, false],
    ['https://', false, false],
    ['', false, false],
    [null, false, false],
    [42, false, false],
  ])('%p', (address, development, release) => {
    expect(documentAddress(address, true) !== null).toBe(development);
    expect(documentAddress(address, false) !== null).toBe(release);
  });

  it('takes an invoice as inline PDF data too, but no other inline content', () => {
    expect(invoiceAddress(PDF, false)).toBe(PDF);
    expect(invoiceAddress('https://inv.example/1.pdf', false)).toBe('https://inv.example/1.pdf');
    expect(invoiceAddress('data:text/html;base64,PHNjcmlwdD4=', true)).toBeNull();
    expect(invoiceAddress('data:application/pdf,<script>', true)).toBeNull();
    expect(invoiceAddress('http://127.0.0.1/1.pdf', false)).toBeNull();
  });
});

describe('contact links', () => {
  it.each<[unknown, string | null, string | null]>([
    [' +90 555 000 00 00', 'tel:+905550000000', 'whatsapp://send?phone=%2B905550000000'],
    ['0850 555 00 00', 'tel:08505550000', 'whatsapp://send?phone=08505550000'],
    ['0850&text=hi#x', 'tel:0850', 'whatsapp://send?phone=0850'],
    ['850;ext=1,2', 'tel:85012', 'whatsapp://send?phone=85012'],
    ['1+2', 'tel:12', 'whatsapp://send?phone=12'],
    [905550000000, 'tel:905550000000', 'whatsapp://send?phone=905550000000'],
    ['', null, null],
    ['call us', null, null],
    [undefined, null, null],
  ])('%p', (number, tel, whatsapp) => {
    expect(phoneLink(number)).toBe(tel);
    expect(whatsappLink(number)).toBe(whatsapp);
  });

  it.each<[unknown, boolean]>([
    ['https://example.com/instagram', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['mailto:a@b.c', false],
    ['example.com', false],
    [{}, false],
  ])('web or social address %p opens: %p', (address, opens) => {
    expect(isWebAddress(address)).toBe(opens);
  });
});

describe('the way to a station', () => {
  it.each<[unknown, unknown, string, string | null]>([
    [41.01, 29.02, 'android', 'google.navigation:q=41.01,29.02'],
    ['41.01', '29.02', 'ios', 'maps:q=41.01,29.02'],
    [41.01, 29.02, 'web', 'https://www.openstreetmap.org/directions?route=%3B41.01%2C29.02'],
    [91, 29, 'web', null],
    ['', 29, 'web', null],
  ])('%p, %p on %s: %s', (latitude, longitude, os, link) => {
    expect(navigationLink(latitude, longitude, os)).toBe(link);
  });
});
