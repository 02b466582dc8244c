/*
 * Table tests for the payment texts and the checkout address check: amounts in Ariary, deadlines
 * in local time, and which addresses may be opened.
 */
import { ariary, deadlineText, isSafeCheckoutUrl } from '@/screens/client/payment/paymentDisplay';

describe('payment display', () => {
  // Halves round away from zero on both sides: -12.5 is rounded as 12.5 to 13 and then gets its
  // sign back, where a plain Math.round would give -12.
  it.each<[unknown, string]>([
    [1500000, '1 500 000 Ar'],
    [12.5, '13 Ar'],
    [-12.5, '-13 Ar'],
    ['450000', '450 000 Ar'],
    ['150000.4', '150 000 Ar'],
    ['beaucoup', '0 Ar'],
    [undefined, '0 Ar'],
    [null, '0 Ar'],
    [999.5, '1 000 Ar'],
  ])('shows %p as %p', (value, text) => {
    expect(ariary(value)).toBe(text);
  });

  describe('deadlines in the phone’s time, three hours ahead of UTC', () => {
    // The offset is UTC minus local time in minutes, so -180 means UTC+3: 21:30Z plus 180 minutes
    // is 00:30 the next day.
    beforeEach(() => jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-180));
    afterEach(() => jest.restoreAllMocks());

    it.each([
      ['a UTC date-time', '2025-03-12T21:30:00.000Z', '13/03/2025 à 00:30'],
      ['one with an offset', '2025-03-12T10:00:00+01:00', '12/03/2025 à 12:00'],
      ['one without zone, read as UTC', '2025-03-12 10:00:00', '12/03/2025 à 13:00'],
      ['a text that is no date', 'dans 48 heures', 'dans 48 heures'],
    ])('shows %s', (_case, value, text) => {
      expect(deadlineText(value)).toBe(text);
    });
  });

  // The brackets need at least one hex digit or colon inside, so [::1] passes and [] does not.
  it.each([
    ['https://checkout.papi.mg/pay/abc', true],
    ['HTTPS://checkout.papi.mg:8443/pay', true],
    ['https://127.0.0.1:8443/checkout/x', true],
    ['http://checkout.papi.mg/pay', false],
    ['https:///pay', false],
    ['https://:8443/pay', false],
    ['https://papi.mg@evil.example/pay', false],
    ['https://user:pw@checkout.papi.mg/pay', false],
    ['https://[::1]:8443/pay', true],
    ['https://checkout.papi.mg:abc/pay', false],
    ['https://[]/pay', false],
    ['javascript:alert(1)', false],
    ['https://checkout.papi.mg/pay page', false],
    ['', false],
  ])('accepts %p as a checkout address: %p', (url, safe) => {
    expect(isSafeCheckoutUrl(url)).toBe(safe);
  });
});
