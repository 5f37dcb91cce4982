/*
 * Checks account deletion from the choice of confirmation, through the check of what was typed, to
 * the meaning of the shop's answer. The tables call the functions directly, so no request is made.
 */
import { ApiError } from '../../api/BorkamAPI';
import { checkConfirmation, confirmationFor, deletionOutcome } from './accountDeletion';

describe('account deletion', () => {
  it.each([
    ['password', 'password'],
    ['facebook', 'word'],
    ['apple', 'word'],
  ] as const)('a %s account confirms with its %s', (method, kind) => {
    expect(confirmationFor(method)).toBe(kind);
  });

  // ' eliminar ' passes because spaces are trimmed and case is ignored, while 'ELIMINA' lacks a
  // letter. For a password any non-empty text will do here.
  it.each([
    ['word', ' eliminar ', true],
    ['word', 'ELIMINA', false],
    ['word', '', false],
    ['password', 'x', true],
    ['password', '', false],
  ] as const)('a %s confirmation of %j passes: %s', (kind, value, ok) => {
    expect(checkConfirmation(kind, value).ok).toBe(ok);
  });

  // The status comes from the error when there is one and from the fourth column otherwise. So a
  // 404 means notOffered either way, and an error without a status means noAnswer.
  it.each([
    ['an accepted answer', null, { response: true }, 200, { kind: 'deleted' }],
    ['a JSON 404', null, { response: false, msg: 'x' }, 404, { kind: 'notOffered' }],
    ['a 404 page', new ApiError('not JSON', 404), null, undefined, { kind: 'notOffered' }],
    ['no answer', new ApiError('offline'), null, undefined, { kind: 'noAnswer' }],
    [
      'a refusal',
      null,
      { response: false, msg: 'La contraseña no es correcta' },
      200,
      { kind: 'refused', message: 'La contraseña no es correcta' },
    ],
    [
      'a server error page',
      new ApiError('not JSON', 500),
      null,
      undefined,
      { kind: 'refused', message: 'No fue posible eliminar tu cuenta, intentalo nuevamente' },
    ],
    [
      'an answer that is no envelope',
      null,
      'ok',
      200,
      { kind: 'refused', message: expect.any(String) },
    ],
  ])('reads %s', (_, error, answer, status, outcome) => {
    expect(deletionOutcome(error, answer, status)).toEqual(outcome);
  });
});
