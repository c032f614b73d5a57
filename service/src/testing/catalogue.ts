// Helpers for the catalogue tests.
import { findReader } from '../domains/accounts/store/readers.ts';
import { issueUserToken } from '../domains/accounts/store/tokens.ts';
import { call, testService } from './service.ts';

/** A fresh service with an application token, and a way to sign roster readers in by user name. */
export async function catalogueService(options: Parameters<typeof testService>[0] = {}) {
  const { app, clock } = await testService(options);
  const tokens = { aat: '' };
  /** A new application token at the current clock, for a test that moved the clock far ahead. */
  const newAppToken = async () => {
    tokens.aat = (await call(app, 'getAAT', { deviceid: 'libapp-20250310' })).json().data.aat;
    return tokens.aat;
  };
  await newAppToken();

  const signIn = (username: string): string => {
    const reader = findReader(app.library.db, username);
    if (!reader) throw new Error(`No seeded reader ${username}`);
    return issueUserToken(app.library.db, reader.id, { now: clock.now }).uat;
  };

  /** The answer body of an operation called with the application token (and `uat` when given). */
  const ask = async (name: string, fields: Record<string, unknown> = {}) => (await call(app, name, { aat: tokens.aat, ...fields })).json();

  return { app, clock, tokens, newAppToken, signIn, ask };
}

export type CatalogueService = Awaited<ReturnType<typeof catalogueService>>;
