/*
 * Pins down how a status and a body text become one of three kinds of answer: ok, refused or
 * unreadable.
 */
import { readAnswer } from '@/services/readAnswer';

describe('readAnswer', () => {
  // Without an expected status, 200 and 201 both count as success; with 201 expected, a 200 is
  // refused. "reason" repeats the message for the 422 but stays null for the 500 and the
  // unexpected 200. An empty message counts as none.
  it.each([
    ['an envelope', 200, '{"success":true,"data":{"id":1},"total":3}', undefined, { kind: 'ok', data: { id: 1 }, body: { success: true, data: { id: 1 }, total: 3 } }],
    ['a bare list', 200, '[{"id":1}]', undefined, { kind: 'ok', data: [{ id: 1 }], body: [{ id: 1 }] }],
    ['a client refusal', 422, '{"success":false,"message":"Dates prises"}', undefined, { kind: 'refused', message: 'Dates prises', reason: 'Dates prises' }],
    ['a server error, whose text is no reason', 500, '{"message":"Erreur interne"}', undefined, { kind: 'refused', message: 'Erreur interne', reason: null }],
    ['a refusal without a text', 404, '<html>', undefined, { kind: 'refused', message: null, reason: null }],
    ['an empty message', 400, '{"message":""}', undefined, { kind: 'refused', message: null, reason: null }],
    ['a 2xx other than the one expected', 200, '{"message":"Déjà demandé"}', 201, { kind: 'refused', message: 'Déjà demandé', reason: null }],
    ['a success that is no JSON', 201, 'OK', undefined, { kind: 'unreadable' }],
    ['a success that is a bare value', 200, '"ok"', undefined, { kind: 'unreadable' }],
  ])('reads %s', (_case, status, body, expected, answer) => {
    // `toMatchObject` ignores fields a row does not list, while the status must come back
    // unchanged.
    expect(readAnswer({ status, body }, expected)).toMatchObject({ ...answer, status });
  });
});
