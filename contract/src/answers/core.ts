/*
 * Gives the answer forms of the token, start and update operations; checkUpd answers either a bare
 * numeric value or a record about the update.
 */
import type { Shape } from '../shape.ts';

const done = { code: 'number', msg: 'string' } as const;

export const coreAnswers = {
  getAAT: { aat: 'string', issuetime: 'string', expiretime_aat: 'string' },
  checkToken: done,
  lunch: done,
  checkUpd: { oneOf: ['numeric', { updateInfo: 'string', url: 'string', isForce: { oneOf: ['boolean', 'string'] } }] },
  isok: done,
  queryAuthInfo: { accessToken: 'string', client_id: 'string', sign: 'string', timestamp: 'string' },
} as const satisfies Record<string, Shape>;
