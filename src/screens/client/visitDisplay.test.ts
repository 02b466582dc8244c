/*
 * Table tests for how visit records read in the client's and the owner's lists: dates, status
 * labels and nested titles, including values that are missing or malformed.
 */
import { ownerVisitStatus, ownerVisitWhen, textIn, visitWhen } from '@/screens/client/visitDisplay';

describe('visit dates', () => {
  // The time 9h does not match HH:MM and counts as absent, so the client gets the date's own 00:00
  // and the owner the bare day. An unreadable date gives the client nothing, while the owner sees
  // it as received.
  it.each([
    ['a day and its time', { visit_date: '2025-03-07', visit_time: '14:30' }, '7 Mar 2025 à 14:30', '2025-03-07 à 14:30'],
    ['a day without time', { visit_date: '2025-03-07' }, '7 Mar 2025 à 00:00', '2025-03-07'],
    ['a December day', { visit_date: '2025-12-25', visit_time: '09:00' }, '25 Déc 2025 à 09:00', '2025-12-25 à 09:00'],
    // The day as written even when the date-time sits in UTC: the time is the one asked for.
    ['a UTC date-time and a time', { visit_date: '2025-08-01T00:00:00.000000Z', visit_time: '10:00' }, '1 Août 2025 à 10:00', '2025-08-01T00:00:00.000000Z à 10:00'],
    ['a compact day and a time', { visit_date: '20250307', visit_time: '14:30' }, '7 Mar 2025 à 14:30', '20250307 à 14:30'],
    ['a time of another form', { visit_date: '2025-03-07', visit_time: '9h' }, '7 Mar 2025 à 00:00', '2025-03-07'],
    ['no date', { visit_time: '10:00' }, '', 'Date non définie'],
    ['a date that does not read', { visit_date: 'mardi' }, '', 'mardi'],
  ])('%s: the client reads %p, the owner %p', (_case, visit, client, owner) => {
    expect(visitWhen(visit)).toBe(client);
    expect(ownerVisitWhen(visit)).toBe(owner);
  });
});

// EXPIRED has no entry and reads as itself. So does constructor, which a plain property lookup
// would find on the object's prototype.
it.each([
  ['PENDING', 'En attente'],
  ['CONFIRMED', 'Confirmé'],
  ['ACCEPTED', 'Confirmé'],
  ['REFUSED', 'Refusé'],
  ['CANCELLED', 'Annulé'],
  ['DONE', 'Terminé'],
  ['EXPIRED', 'EXPIRED'],
  ['constructor', 'constructor'],
])('the owner reads the code %p as %p', (code, label) => expect(ownerVisitStatus.label(code)).toBe(label));

// A bare string is not a nested object, so it gives the fallback even though it looks like a
// title.
it.each([
  [{ title: 'Villa' }, 'Villa'],
  [{}, 'Bien inconnu'],
  [null, 'Bien inconnu'],
  ['Villa', 'Bien inconnu'],
])('a nested title %p reads %p', (property, title) => expect(textIn(property, 'title', 'Bien inconnu')).toBe(title));
