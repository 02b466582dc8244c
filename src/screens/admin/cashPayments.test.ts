/*
 * Pins down the rules by which raw payment answers become rows, texts and decisions. The clock is
 * passed in, so the rules for holds are checked against one fixed moment and do not depend on when
 * the tests run. Most cases are tables whose rows change one thing about a valid pending request,
 * which shows what each condition contributes. The reading tests go from the response body to the
 * rows and on to the joining of pages; every failure there must carry a text or error the screen
 * can show.
 */
import type { JsonMap } from '@/models/json';
import {
  appendPage,
  cashPaymentPageOf,
  cashPaymentsOf,
  expiryText,
  isConfirmable,
  isHoldOver,
  methodText,
  nextHoldEnd,
  paymentIdOf,
  statusText,
} from '@/screens/admin/cashPayments';

/**
 * LATER and EARLIER lie exactly one hour either side of this moment.
 */
const NOW = new Date('2031-03-10T09:00:00Z');
const LATER = '2031-03-10T10:00:00Z';
const EARLIER = '2031-03-10T08:00:00Z';

/**
 * Confirmable by default, and without a method, which the rules treat as cash.
 */
const payment = (changes: JsonMap = {}, booking: JsonMap = { status: 'PENDING' }): JsonMap => ({
  id: 4,
  status: 'PENDING',
  expires_at: LATER,
  booking,
  ...changes,
});

describe('the confirmable rule', () => {
  // The two answers are not opposites. A paid request can't be confirmed, yet its hold isn't
  // "over" either, because that notice concerns only pending cash. A missing or unreadable
  // deadline counts as over, so doubt blocks the confirmation.
  it.each<[string, JsonMap, boolean, boolean, boolean]>([
    // label, payment, busy, confirmable, hold over
    ['pending, held, booking pending', payment(), false, true, false],
    ['status in lower case', payment({ status: 'pending' }), false, true, false],
    ['already paid', payment({ status: 'PAID' }), false, false, false],
    ['hold over an hour ago', payment({ expires_at: EARLIER }), false, false, true],
    ['hold ending right now', payment({ expires_at: NOW.toISOString() }), false, false, true],
    ['no deadline', payment({ expires_at: null }), false, false, true],
    ['a deadline that is no date', payment({ expires_at: 'demain' }), false, false, true],
    ['booking already confirmed', payment({}, { status: 'CONFIRMED' }), false, false, false],
    ['no booking', payment({ booking: undefined }), false, false, false],
    ['another confirmation under way', payment(), true, false, false],
    ['an online payment, even past its deadline', payment({ method: 'PAPI', expires_at: EARLIER }), false, false, false],
    ['an online payment to refund', payment({ method: 'PAPI', status: 'REFUND_DUE' }), false, false, false],
  ])('%s', (_case, p, busy, confirmable, holdOver) => {
    // The boundary is strict: with a deadline equal to NOW the hold has already ended.
    expect(isConfirmable(p, NOW, busy)).toBe(confirmable);
    expect(isHoldOver(p, NOW)).toBe(holdOver);
  });
});

describe('expiryText', () => {
  it('shows the deadline in the phone’s zone as dd/MM/yyyy à HH:mm', () => {
    // The expected text is built with local getters, so the test passes in any time zone. getMonth
    // counts from 0, hence the + 1.
    const local = new Date(Date.parse(LATER));
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(expiryText(payment())).toBe(
      `${pad(local.getDate())}/${pad(local.getMonth() + 1)}/${local.getFullYear()} à ${pad(local.getHours())}:${pad(local.getMinutes())}`,
    );
  });
  // A deadline that can't be parsed is shown as received rather than as an invalid date.
  it.each([
    [null, 'Non définie'],
    ['bientôt', 'bientôt'],
  ])('%p reads %p', (value, text) => expect(expiryText(payment({ expires_at: value }))).toBe(text));
});

describe('cashPaymentsOf', () => {
  // The entry 'x' is dropped without failing the list, leaving ids 1 and 2.
  it.each<[string, unknown, number[]]>([
    ['a list', { success: true, data: [{ id: 1 }, 'x', { id: 2 }] }, [1, 2]],
    ['a page holding the list', { success: true, data: { current_page: 1, data: [{ id: 3 }] } }, [3]],
  ])('reads %s, keeping only objects', (_case, body, ids) => {
    expect(cashPaymentsOf(200, JSON.stringify(body)).map((p) => p.id)).toEqual(ids);
  });

  // A status of 200 is not enough: success has to be the boolean true, so 'yes' still fails, with
  // "Erreur HTTP 200".
  it.each<[string, number, string, string]>([
    ['no list', 200, JSON.stringify({ success: true, data: { total: 0 } }), 'Liste absente'],
    ['a refusal with its message', 403, JSON.stringify({ success: false, message: 'Accès refusé' }), 'Accès refusé'],
    ['a refusal without message', 500, JSON.stringify({ success: false }), 'Erreur HTTP 500'],
    ['success not true', 200, JSON.stringify({ success: 'yes', data: [] }), 'Erreur HTTP 200'],
    ['a JSON list', 200, '[]', 'Réponse API inattendue'],
  ])('fails on %s with the text to show', (_case, status, body, text) => {
    expect(() => cashPaymentsOf(status, body)).toThrow(text);
  });

  it('fails on a body that is no JSON with the decoder’s text', () => {
    // Checks the error class because the wording of the message depends on the JavaScript engine.
    expect(() => cashPaymentsOf(200, '<html>')).toThrow(SyntaxError);
  });
});

// The whole text has to be a number: '7a' gives null, where parseInt would have read 7.
it.each([
  [7, 7],
  ['7', 7],
  ['7a', null],
  [undefined, null],
])('the payment id %p reads as %p', (id, expected) => expect(paymentIdOf({ id })).toBe(expected));

describe('the next end of a hold', () => {
  // The result is a wait in milliseconds. From 09:00 the deadlines 10:00 and 11:00 lie 3,600,000
  // and 7,200,000 ms ahead, and the nearer one wins. Null means there is no end to wait for.
  it.each<[string, JsonMap[], number | null]>([
    ['the nearest pending one', [payment({ expires_at: '2031-03-10T11:00:00Z' }), payment({ expires_at: LATER })], 3_600_000],
    ['none left to end', [payment({ expires_at: EARLIER }), payment({ expires_at: null })], null],
    ['a paid request does not count', [payment({ status: 'PAID', expires_at: LATER })], null],
    ['no request', [], null],
  ])('%s', (_case, payments, wait) => expect(nextHoldEnd(payments, NOW)).toBe(wait));
});

describe('the pages of the list', () => {
  // Only a text cursor leads on. A number such as 2 gives null, so a malformed cursor ends the
  // paging instead of failing the page.
  it.each<[string, unknown, string | null]>([
    ['a cursor', { success: true, data: [{ id: 1 }], next_cursor: 'abc' }, 'abc'],
    ['the last page', { success: true, data: [{ id: 1 }], next_cursor: null }, null],
    ['an answer without paging', { success: true, data: [{ id: 1 }] }, null],
    ['a cursor that is no text', { success: true, data: [{ id: 1 }], next_cursor: 2 }, null],
    ['an empty cursor', { success: true, data: [{ id: 1 }], next_cursor: '' }, null],
  ])('reads where %s leads next', (_case, body, next) => {
    expect(cashPaymentPageOf(200, JSON.stringify(body))).toEqual({ payments: [{ id: 1 }], nextCursor: next });
  });

  it('adds a page after the rows shown, without the ones already there', () => {
    const shown = [{ id: 1, status: 'PENDING' }, { id: '2' }];
    // Ids are compared once read as numbers, so the shown '2' matches the incoming 2. Payment 1
    // keeps the status already shown. A row without an id can't be matched and is kept.
    expect(appendPage(shown, [{ id: 1, status: 'PAID' }, { id: 2 }, { id: 3 }, { status: 'PAID' }])).toEqual([...shown, { id: 3 }, { status: 'PAID' }]);
  });
});

// 'constructor' guards the method lookup: every plain object inherits a property of that name, so
// a careless lookup would return a function instead of falling back to the upper-case text.
it.each<[string, JsonMap, string, string]>([
  // label, payment, title status, method
  ['a cash request', { status: 'pending', method: 'CASH' }, 'PENDING', 'Espèces'],
  ['a request from a list without methods', { status: 'PAID' }, 'PAID', 'Espèces'],
  ['an online payment to refund', { status: 'REFUND_DUE', method: 'PAPI' }, 'À rembourser', 'En ligne (Papi)'],
  ['a method the app does not know', { status: 'PAID', method: 'mvola' }, 'PAID', 'MVOLA'],
  ['a method named like what every object has', { status: 'PAID', method: 'constructor' }, 'PAID', 'CONSTRUCTOR'],
])('%s reads as its status and method', (_case, p, status, method) => {
  expect([statusText(p), methodText(p)]).toEqual([status, method]);
});
