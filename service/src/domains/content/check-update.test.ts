/*
 * Covers the numeric ordering of dotted versions, then the update check built on it. The
 * `checkUpd` cases share one service, so they run in order: the current-app cases need the seeded
 * state, before the next case publishes newer android versions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { addAppVersion, compareVersions } from './store/versions.ts';
import { call, removeTempDirs, testService } from '../../testing/service.ts';

describe('compareVersions', () => {
  it.each([
    ['1.10.0', '1.9.0', 1],
    ['1.9.0', '1.10.0', -1],
    ['2.0.0', '1.99.99', 1],
    ['1.0.1', '1.0.0', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0.1', '1.2', 1],
    ['1.0.0', '1.0.0', 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('checkUpd', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    ({ app } = await testService());
  });
  afterAll(async () => {
    await app.close();
    removeTempDirs();
  });

  const check = async (osName: unknown, currVer: unknown) => (await call(app, 'checkUpd', { osName, currVer })).json();

  it.each(['android', 'ios'])('a freshly seeded service finds the 1.0.0 app on %s current', async (osName) => {
    expect(await check(osName, '1.0.0')).toEqual({ code: 200, msg: 'success', data: '-1' });
  });

  it('offers a newer version of the same platform only, comparing numerically', async () => {
    addAppVersion(
      app.library.db,
      { platform: 'android', version: '1.10.0', updateInfo: '修复已知问题', url: 'https://dl.example/1.10.0.apk', isForce: true },
      app.library.now(),
    );
    // The older version goes in last, so taking the latest row would wrongly offer 1.9.0.
    addAppVersion(
      app.library.db,
      { platform: 'android', version: '1.9.0', updateInfo: '旧版', url: 'https://dl.example/1.9.0.apk', isForce: false },
      app.library.now(),
    );

    expect((await check('android', '1.9.0')).data).toEqual({
      updateInfo: '修复已知问题',
      url: 'https://dl.example/1.10.0.apk',
      isForce: true,
    });
    expect((await check('android', '1.10.0')).data).toBe('-1');
    // An app ahead of the newest published version, 1.11 against 1.10.0, is current too.
    expect((await check('android', '1.11')).data).toBe('-1');
    expect((await check('ios', '1.0.0')).data).toBe('-1');
    expect((await check('web', '0.1.0')).data).toBe('-1');
  });

  // Malformed input must fail instead of answering "-1", which the app would read as being up to
  // date.
  it.each([
    ['no version', 'android', undefined],
    ['a version that is not dotted numbers', 'android', '1.x'],
    ['a number for a version', 'android', 1],
    ['no platform', undefined, '1.0.0'],
  ])('answers 500 for %s', async (_case, osName, currVer) => {
    expect(await check(osName, currVer)).toEqual({ code: 500, msg: expect.any(String) });
  });
});
