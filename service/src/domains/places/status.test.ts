/*
 * Checks the reservation status answer by calling the service itself, with each case starting its
 * own through placesService and closing it at the end. The cases move the two inputs of
 * closedReason, the switch in the database and the environment variables, and read the status
 * again after each change.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { call, removeTempDirs } from '../../testing/service.ts';
import { DEFAULT_CLOSED_REASON } from './status.ts';
import { placesService } from '../../testing/places.ts';

afterAll(removeTempDirs);
// closedReason reads process.env at every call, so a variable left behind would close the system
// for the next case too.
afterEach(() => {
  delete process.env.LIBRARY_RESERVATION_CLOSED;
  delete process.env.LIBRARY_RESERVATION_CLOSED_MSG;
});

const status = async (app: Awaited<ReturnType<typeof placesService>>['app']) => (await call(app, 'getYuyueSystemStatus')).json();
const DEV = '/library-app/dev/reservation-system';

describe('getYuyueSystemStatus', () => {
  it('answers 1 while the reservation system is open', async () => {
    const { app } = await placesService();
    expect(await status(app)).toEqual({ code: 200, msg: 'success', data: 1 });
    await app.close();
  });

  it('closes with the reason readers see, kept in the database, and opens again', async () => {
    const { app, db } = await placesService();
    const closed = await app.inject({ method: 'POST', url: DEV, payload: { open: false, msg: '系统升级，今日暂停预约' } });
    expect(closed.json().data).toEqual({ open: false, msg: '系统升级，今日暂停预约' });
    // No usable data, so the app reads `msg` from the whole body.
    expect(await status(app)).toEqual({ code: 200, msg: '系统升级，今日暂停预约', data: 0 });
    // Comparing all rows shows that the reason itself is what is stored, in a single row.
    expect(db.prepare('SELECT value FROM places_settings').all()).toEqual([{ value: '系统升级，今日暂停预约' }]);

    await app.inject({ method: 'POST', url: DEV, payload: { open: true } });
    expect((await status(app)).data).toBe(1);
    await app.close();
  });

  it('is closed while LIBRARY_RESERVATION_CLOSED=1, read at every call', async () => {
    const { app } = await placesService();
    process.env.LIBRARY_RESERVATION_CLOSED = '1';
    expect(await status(app)).toEqual({ code: 200, msg: DEFAULT_CLOSED_REASON, data: 0 });
    process.env.LIBRARY_RESERVATION_CLOSED_MSG = '闭馆检修';
    expect((await status(app)).msg).toBe('闭馆检修');
    // Only the exact value '1' closes the system, so '0' falls through to the open switch, and the
    // message still set has no effect.
    process.env.LIBRARY_RESERVATION_CLOSED = '0';
    expect((await status(app)).data).toBe(1);
    await app.close();
  });

  it('leaves the switch alone for a body it cannot read', async () => {
    const { app } = await placesService();
    // Each body fails differently: no open at all, a string for open, a number for msg, and a msg
    // of 101 characters.
    for (const payload of [{}, { open: 'no' }, { open: false, msg: 42 }, { open: false, msg: '长'.repeat(101) }]) {
      expect((await app.inject({ method: 'POST', url: DEV, payload })).json()).toEqual({ code: 500, msg: expect.any(String) });
    }
    expect((await status(app)).data).toBe(1);
    await app.close();
  });
});
