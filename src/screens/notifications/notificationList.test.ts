import { notificationDate, notificationItem } from '@/screens/notifications/notificationList';

describe('notification rows', () => {
  it.each([
    ['an unread notification', { id: 4, title: 'Visite acceptée', body: 'À demain', read_at: null }, { key: '4', title: 'Visite acceptée', body: 'À demain', unread: true }],
    ['a read one with a message instead of a body', { id: 5, title: 'Paiement', message: 'Reçu', read_at: '2025-03-01T10:00:00Z' }, { key: '5', body: 'Reçu', unread: false }],
    ['one without id, title or read_at', { body: 'Bienvenue' }, { key: 'n-2', title: 'Notification', body: 'Bienvenue', unread: true }],
  ])('reads %s', (_case, map, expected) => {
    expect(notificationItem(map, 2)).toMatchObject(expected);
  });

  it.each([
    ['2025-03-07T14:05:00', '07/03/2025 à 14:05'],
    ['pas une date', 'pas une date'],
    [undefined, ''],
  ])('writes the date %p as %p', (value, text) => {
    expect(notificationDate(value)).toBe(text);
  });
});
