/*
 * Pins the label, client colour and owner colour given for each booking code, and how a record
 * yields its code. A code outside the table, even lowercase 'confirmed' or the inherited property
 * name 'toString', must come back as its own label with the amber and grey fallbacks.
 */
import { BookingStatus } from '@/theme/BookingStatus';

describe('BookingStatus', () => {
  it.each([
    ['PENDING', 'En attente', '#E39A24', '#E67E22'],
    ['CONFIRMED', 'Confirmée', '#1E8E4A', '#1E8E4A'],
    ['CANCELLED', 'Annulée', '#D84E4E', '#E74C3C'],
    ['COMPLETED', 'Terminée', '#2979FF', '#6B7280'],
    ['confirmed', 'confirmed', '#E39A24', '#6B7280'],
    ['REFUSED', 'REFUSED', '#E39A24', '#6B7280'],
    ['toString', 'toString', '#E39A24', '#6B7280'],
  ])('shows %s as %p, client %s, owner %s', (code, label, color, ownerColor) => {
    expect([BookingStatus.label(code), BookingStatus.color(code), BookingStatus.ownerColor(code)]).toEqual([label, color, ownerColor]);
  });

  it.each([
    [{ status: 'CONFIRMED' }, 'CONFIRMED'],
    [{}, 'PENDING'],
    [{ status: null }, 'PENDING'],
    [{ status: 3 }, '3'],
  ])('reads the code of %p as %p', (record, code) => {
    expect(BookingStatus.of(record)).toBe(code);
  });
});
