/*
 * Drives the development routes over HTTP and watches their effect through the public `checkUpd`
 * operation. All cases share one service, so the publishing case withdraws its version again and
 * works on web, while the refusal cases look at android.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, removeTempDirs, testService } from '../../testing/service.ts';

const DEV = '/library-app/dev/app-versions';
let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await testService());
});
afterAll(async () => {
  await app.close();
  removeTempDirs();
});

const check = async (osName: string, currVer: string) => (await call(app, 'checkUpd', { osName, currVer })).json().data;
const publish = (payload: object) => app.inject({ method: 'POST', url: DEV, payload });
const withdraw = (payload: object) => app.inject({ method: 'DELETE', url: DEV, payload });

describe('publishing a client version by hand', () => {
  it('makes the update check offer it on its platform until it is withdrawn', async () => {
    expect(await check('web', '1.0.0')).toBe('-1');
    // The capital in "Web" is deliberate: the route lower-cases the platform, and the check below
    // finds the version under "web". Leaving out `url` and `isForce` brings in the defaults: an
    // address built from the version, and false.
    const published = await publish({ platform: 'Web', version: '1.1.0', updateInfo: '新增语言切换' });
    expect(published.json().data).toMatchObject({ platform: 'web', newest: { version: '1.1.0', updateInfo: '新增语言切换' } });
    expect(await check('web', '1.0.0')).toEqual({
      updateInfo: '新增语言切换',
      url: 'https://download.lunlib.example/app/lunlib-1.1.0.apk',
      isForce: false,
    });
    expect(await check('android', '1.0.0')).toBe('-1');
    expect((await app.inject({ method: 'GET', url: `${DEV}?platform=web` })).json().data.newest.version).toBe('1.1.0');

    expect((await withdraw({ platform: 'web', version: '1.1.0' })).json()).toMatchObject({ code: 200, data: { newest: null } });
    expect(await check('web', '1.0.0')).toBe('-1');
    // The first withdrawal removed the version, so repeating it finds nothing and is refused.
    expect((await withdraw({ platform: 'web', version: '1.1.0' })).json().code).toBe(500);
  });

  // Each payload breaks a single rule, so the field named in the message shows which rule refused
  // it.
  it.each([
    ['no platform', { version: '1.2.0' }, 'platform'],
    ['a version that is not numeric', { platform: 'android', version: '1.2-beta' }, 'version'],
    ['an address that is not on the web', { platform: 'android', version: '1.2.0', url: 'javascript:alert(1)' }, 'url'],
    ['a description that is not text', { platform: 'android', version: '1.2.0', updateInfo: 12 }, 'updateInfo'],
    ['a forced flag that is not true or false', { platform: 'android', version: '1.2.0', isForce: 'yes' }, 'isForce'],
  ])('refuses %s and publishes nothing', async (_name, payload, field) => {
    const answer = (await publish(payload)).json();
    expect(answer.code).toBe(500);
    expect(answer.msg).toContain(field);
    // The android payloads carry versions above 1.0.0, so one stored despite the refusal would be
    // offered here instead of "-1".
    expect(await check('android', '1.0.0')).toBe('-1');
  });
});
