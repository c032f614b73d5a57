/*
 * Runs `checkForUpdate` against a fake platform and judges it by the service calls, modals, toasts
 * and the ordered list of device calls. `boot` builds the fake for one platform kind, and a test
 * then sets the service's answer or the device's behaviour before running the check. A modal
 * without a queued answer counts as confirmed, so only refusals need one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryAdapter } from '@/platform/memory';
import type { PlatformKind } from '@/platform';
import { fakeService, type FakeHandler, type FakeService } from '@/testing/fake-service';
import { checkForUpdate } from './update-check';

let device: MemoryAdapter;
let fake: FakeService;
let handlers: Record<string, FakeHandler>;
const callsTo = (path: string) => fake.callsTo(path);

/**
 * Reassigns all three shared variables together, so that `device` and `handlers` belong to the
 * same fake. A second call within a test drops the first fake and the handlers set on it. The
 * default answer '-1' is no offer, so a test that wants one has to set it.
 */
function boot(kind: PlatformKind = 'android') {
  fake = fakeService(kind);
  device = fake.device;
  handlers = fake.handlers;
  handlers['/ln/app/checkUpd'] = () => ({ data: '-1' });
}

beforeEach(() => boot());

describe('update check', () => {
  // Returns a handler, not an answer: `offer(true)` is the function that the fake service calls
  // later.
  const offer = (isForce: boolean) => () => ({ data: { updateInfo: '修复若干问题', url: 'https://updates.example/lunlib.apk', isForce } });

  it('stays silent when the client is current', async () => {
    await checkForUpdate();
    expect(callsTo('/ln/app/checkUpd')).toEqual([{ osName: 'android', currVer: '1.0.0' }]);
    expect(device.modals).toEqual([]);
  });

  it('on Android, confirming downloads, installs after the package check, and restarts', async () => {
    handlers['/ln/app/checkUpd'] = offer(false);
    await checkForUpdate();
    expect(device.modals).toEqual([{ title: '是否确认更新？', content: '修复若干问题' }]);
    // The order matters: the loading notice is hidden as soon as the download ends, before the
    // installer runs, and the restart comes only after the installer has accepted the package.
    expect(device.calls.map((call) => call.name)).toEqual(['showLoading', 'download', 'hideLoading', 'installPackage', 'restart']);
    expect(device.toasts.at(-1)?.title).toBe('更新成功，重启中');
  });

  // Android refuses a package that is not newer than the installed app unless the offer is forced.
  it.each([
    ['an ordinary update', false],
    ['a forced update', true],
  ])('on Android, %s hands the installer its mark', async (_name, isForce) => {
    handlers['/ln/app/checkUpd'] = offer(isForce);
    await checkForUpdate();
    // The first argument is the file the download handed over, and `forced` repeats the offer's
    // `isForce` unchanged.
    expect(device.calls.find((call) => call.name === 'installPackage')?.args).toEqual(['memory://update', { forced: isForce }]);
  });

  // A refused package stops after `installPackage` answers false, a 404 already before it. The 404
  // is a completed download with a bad status and not a thrown error, and `hideLoading` runs in
  // both cases.
  it.each([
    ['the package check refuses the package', { installAccepted: false }, ['showLoading', 'download', 'hideLoading', 'installPackage']],
    ['the download is not HTTP 200', { downloadStatus: 404 }, ['showLoading', 'download', 'hideLoading']],
  ])('installs nothing and shows nothing when %s', async (_name, setup, expected) => {
    Object.assign(device, setup);
    handlers['/ln/app/checkUpd'] = offer(false);
    await checkForUpdate();
    expect(device.calls.map((call) => call.name)).toEqual(expected);
    expect(device.toasts).toEqual([]);
  });

  it('on iOS, confirming opens the store page', async () => {
    boot('ios');
    handlers['/ln/app/checkUpd'] = offer(false);
    await checkForUpdate();
    // The list holds nothing but the address call because the iOS branch returns before the
    // loading notice and the download.
    expect(device.calls).toEqual([{ name: 'openUrl', args: ['https://updates.example/lunlib.apk'] }]);
  });

  // Refusing a forced offer quits the app, whereas refusing an ordinary one makes no device call
  // at all.
  it.each([
    [true, ['quit']],
    [false, []],
  ])('refusing an update with isForce %s', async (isForce, expected) => {
    device.modalAnswers.push(false);
    handlers['/ln/app/checkUpd'] = offer(isForce);
    await checkForUpdate();
    expect(device.calls.map((call) => call.name)).toEqual(expected);
  });
});

describe("the web build's update check", () => {
  // Runs after the outer beforeEach and replaces its Android fake. `offer` is declared further
  // down, which works because this callback runs only once the describe body has finished.
  beforeEach(() => {
    boot('web');
    // Whatever the service would offer, a package is never for a browser.
    handlers['/ln/app/checkUpd'] = offer(true);
  });
  const offer = (isForce: boolean) => () => ({ data: { updateInfo: '修复若干问题', url: 'https://updates.example/lunlib.apk', isForce } });

  // An Error makes reading the build file fail, and the check turns that failure into "nothing
  // newer", so both rows end after the single `newerServed` call.
  it.each([
    ['the served build is its own', false, []],
    ['the build file cannot be read', new Error('The build file answered 404'), []],
  ])('stays silent when %s', async (_case, newer, modals) => {
    device.newerWebBuild = newer;
    await checkForUpdate();
    expect(callsTo('/ln/app/checkUpd')).toEqual([]);
    expect(device.modals).toEqual(modals);
    expect(device.calls.map((call) => call.name)).toEqual(['newerServed']);
  });

  it.each([
    ['confirming reloads the page', true, ['newerServed', 'reloadBuild']],
    ['cancelling leaves the page as it is', false, ['newerServed']],
  ])('with a newer build served, it is told to reload: %s', async (_case, answer, calls) => {
    device.newerWebBuild = true;
    device.modalAnswers.push(answer);
    await checkForUpdate();
    // The reload question carries its own confirm text, unlike the package offer, and its content
    // comes from the locale instead of the service.
    expect(device.modals).toEqual([{ title: '是否确认更新？', content: '已有新版本，刷新页面后即可使用', confirmText: '刷新' }]);
    expect(device.calls.map((call) => call.name)).toEqual(calls);
    expect(callsTo('/ln/app/checkUpd')).toEqual([]);
  });
});
