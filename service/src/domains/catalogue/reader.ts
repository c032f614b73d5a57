import { readerUsername } from './store/readers.ts';
import { requireReader, SIGN_IN_LAPSED_MSG, Unauthorised } from '../../http/auth.ts';
import type { OperationContext } from '../../http/context.ts';

/** The signed-in reader's user name, under which loans and shelves are kept. */
export function signedInReader(fields: Parameters<typeof requireReader>[0], context: OperationContext): string {
  const username = readerUsername(context.db, requireReader(fields, context));
  // A token whose reader is gone counts as a lapsed sign-in.
  if (!username) throw new Unauthorised(SIGN_IN_LAPSED_MSG);
  return username;
}
