/*
 * Checks the choice between the indoor map and the map apps on both sides of the range limit, and
 * the toast when no position comes. Most cases pass their own locate function; the last group
 * leaves it out, so the fake device answers instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { relaunch } from '@/platform/navigation';
import { topScreen } from '@/platform/stack';
import { getSettings } from '@/request/config';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { distanceKm, type Position } from '@/utils/geo';
import { guideToEastHall } from './use-east-hall';

let fake: FakeService;
/**
 * Radius times π/180 is the arc of one degree, about 111.32 km; 0.3 km north therefore adds about
 * 0.0027 degrees of latitude, with the longitude unchanged.
 */
const KM_PER_DEGREE = (6378.137 * Math.PI) / 180;
const north = (km: number): Position => {
  const { reference } = getSettings().eastHall;
  return { latitude: reference.latitude + km / KM_PER_DEGREE, longitude: reference.longitude };
};

beforeEach(() => {
  fake = fakeService('android', { aat: 'app|9999999999' });
  // The one installed map app is the single entry expected in the action sheet.
  fake.device.installedApps.push('com.autonavi.minimap');
  relaunch('pages/tabBar/index/index');
});

describe('the East hall guidance', () => {
  it.each([
    [0.3, 'pagesNavigation/pages/index/index', []],
    [0.3001, 'pages/tabBar/index/index', [['高德地图'], '选择地图应用']],
  ])('at %f km', async (km, route, sheet) => {
    const position = north(km);
    // The limit itself counts as inside, so the distance must come out as exactly 0.3 for this
    // case to test it.
    expect(distanceKm(position, getSettings().eastHall.reference)).toBe(km);
    await guideToEastHall(async () => position);
    expect(topScreen()?.route).toBe(route);
    expect(fake.device.calls.filter((call) => call.name === 'actionSheet').map((call) => call.args)).toEqual(sheet.length ? [sheet] : []);
    if (km === 0.3) expect(topScreen()?.query).toEqual({ type: '2' });
  });

  it.each([
    ['no position', async () => undefined],
    ['a refused location', async () => Promise.reject(new Error('denied'))],
  ])('with %s only the toast shows', async (_name, locate) => {
    await guideToEastHall(locate);
    expect(fake.device.toasts.map((toast) => toast.title)).toEqual(['获取地址失败，将导致部分功能不可用']);
    expect(fake.device.calls).toEqual([]);
  });
});

describe('the device’s position', () => {
  // north(0.1) is evaluated while the tests are collected, before beforeEach runs, so the settings
  // must be readable without the fake service.
  it.each([
    ['a position near the hall opens the indoor map', north(0.1), 'pagesNavigation/pages/index/index'],
    ['no position shows the toast and stays', undefined, 'pages/tabBar/index/index'],
  ])('%s', async (_name, position, route) => {
    fake.device.position = position;
    await guideToEastHall();
    expect(fake.device.calls[0]).toEqual({ name: 'locate', args: [] });
    expect(topScreen()?.route).toBe(route);
  });
});
