import { describe, expect, it } from 'vitest';
import { customerCallAddress, customerPhoneDigits, customerWhatsAppAddress } from './order_customer_contacts';

describe('customer contacts', () => {
  it.each<[string | null, string, string | null, string | null]>([
    ['+7 (916) 123-45-67', '79161234567', 'tel:+79161234567', 'https://wa.me/79161234567'],
    // The trunk prefix 8 of a Russian number is the country code 7.
    ['8 999 123-45-67', '89991234567', 'tel:+79991234567', 'https://wa.me/79991234567'],
    ['+8 999 123-45-67', '89991234567', 'tel:+79991234567', 'https://wa.me/79991234567'],
    // Ten digits are a Russian number without its country code, as the phone field reads them.
    ['916 123-45-67', '9161234567', 'tel:+79161234567', 'https://wa.me/79161234567'],
    ['800 123 45 67', '8001234567', 'tel:+78001234567', 'https://wa.me/78001234567'],
    // A longer number, or one written with "+", is foreign.
    ['+44 20 7946 0958', '442079460958', 'tel:+442079460958', 'https://wa.me/442079460958'],
    // Any other number dials as written: "+" only where the phone has one.
    ['112', '112', 'tel:112', 'https://wa.me/112'],
    ['123-45-67', '1234567', 'tel:1234567', 'https://wa.me/1234567'],
    ['00 49 30 1234567', '0049301234567', 'tel:0049301234567', 'https://wa.me/0049301234567'],
    ['79161234567', '79161234567', 'tel:79161234567', 'https://wa.me/79161234567'],
    ['нет телефона', '', null, null],
    [null, '', null, null],
  ])('%j: digits %j, call %j, WhatsApp %j', (phone, digits, call, whatsapp) => {
    expect(customerPhoneDigits(phone)).toBe(digits);
    expect(customerCallAddress(phone)).toBe(call);
    expect(customerWhatsAppAddress(phone)).toBe(whatsapp);
  });

  it('builds WhatsApp links on the host the build names', () => {
    expect(customerWhatsAppAddress('+79161234567', 'chat.example')).toBe('https://chat.example/79161234567');
  });
});
