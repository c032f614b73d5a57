/*
 * Checks the addresses built for the map apps, then the hand-off from installed apps through the
 * action sheet to the opened address. `phone` must run before `openMapApps`, because it installs
 * the in-memory device on which the calls are recorded; `sheets` and `opened` read them back
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform, type PlatformKind } from '@/platform';
import { memoryAdapter, type MemoryAdapter } from '@/platform/memory';
import { MAP_APPS, openMapApps, type MapPlace } from './map-handoff';

const hall: MapPlace = { name: 'Lunmere图书馆 东馆', latitude: 31.2286, longitude: 121.5379 };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('map app addresses', () => {
  // These addresses still hold the place name as plain text; the percent-encoding shows only in
  // the hand-off tests below.
  it.each([
    ['tencent', 'android', 'qqmap://map/geocoder?coord=31.2286,121.5379&referer=xxx'],
    ['tencent', 'ios', 'qqmap://map/geocoder?coord=31.2286,121.5379&referer=xxx'],
    [
      'baidu',
      'android',
      'baidumap://map/marker?location=31.2286,121.5379&title=Lunmere图书馆 东馆&coord_type=gcj02&src=andr.baidu.openAPIdemo',
    ],
    [
      'baidu',
      'ios',
      'baidumap://map/marker?location=31.2286,121.5379&title=Lunmere图书馆 东馆&content=Lunmere图书馆 东馆&src=ios.baidu.openAPIdemo&coord_type=gcj02',
    ],
    ['amap', 'android', 'androidamap://viewMap?sourceApplication=appname&poiname=Lunmere图书馆 东馆&lat=31.2286&lon=121.5379&dev=0'],
    ['amap', 'ios', 'iosamap://viewMap?sourceApplication=applicationName&poiname=Lunmere图书馆 东馆&lat=31.2286&lon=121.5379&dev=0'],
  ] as const)('%s on %s', (app, system, expected) => {
    expect(MAP_APPS.find((entry) => entry.name === app)?.address(hall, system)).toBe(expected);
  });
});

describe('map app hand-off', () => {
  function phone(kind: PlatformKind, installed: string[], sheet?: number): MemoryAdapter {
    const device = memoryAdapter(kind);
    device.installedApps.push(...installed);
    // The answer is queued before the sheet appears: an index into the labels offered, or
    // undefined for a cancelled sheet.
    device.sheetAnswers.push(sheet);
    installPlatform(device);
    return device;
  }
  const sheets = (device: MemoryAdapter) => device.calls.filter((call) => call.name === 'actionSheet').map((call) => call.args);
  const opened = (device: MemoryAdapter) => device.calls.filter((call) => call.name === 'openUrl').map((call) => call.args[0]);

  // Android apps are recognised by package name, iOS apps by URL scheme. In the third row Baidu is
  // installed first, yet the labels follow the table, so answer 0 opens Tencent.
  it.each([
    [
      'android',
      ['com.autonavi.minimap'],
      ['高德地图'],
      'androidamap://viewMap?sourceApplication=appname&poiname=Lunmere%E5%9B%BE%E4%B9%A6%E9%A6%86%20%E4%B8%9C%E9%A6%86&lat=31.2286&lon=121.5379&dev=0',
    ],
    [
      'ios',
      ['iosamap://'],
      ['高德地图'],
      'iosamap://viewMap?sourceApplication=applicationName&poiname=Lunmere%E5%9B%BE%E4%B9%A6%E9%A6%86%20%E4%B8%9C%E9%A6%86&lat=31.2286&lon=121.5379&dev=0',
    ],
    [
      'android',
      ['com.baidu.BaiduMap', 'com.tencent.map'],
      ['腾讯地图', '百度地图'],
      'qqmap://map/geocoder?coord=31.2286,121.5379&referer=xxx',
    ],
  ] as const)('on %s with %o offers %o in the table’s order and opens the first, encoded', async (kind, installed, labels, address) => {
    // The table is `as const`, so its lists are readonly; spreading makes the mutable array
    // `phone` takes.
    const device = phone(kind, [...installed], 0);
    await openMapApps(hall);
    expect(sheets(device)).toEqual([[labels, '选择地图应用']]);
    expect(opened(device)).toEqual([address]);
    expect(device.modals).toEqual([]);
  });

  it('tells the reader when no map app is installed and offers nothing', async () => {
    // An iOS scheme does not count as an installed app on Android.
    const device = phone('android', ['iosamap://']);
    await openMapApps(hall);
    expect(device.toasts).toEqual([{ title: '本机未安装指定的地图应用' }]);
    expect(sheets(device)).toEqual([]);
  });

  it('opens nothing when the reader cancels the sheet', async () => {
    const device = phone('ios', ['qqmap://'], undefined);
    await openMapApps(hall);
    expect(opened(device)).toEqual([]);
  });

  it('shows an alert when the system cannot open the chosen app', async () => {
    const device = phone('android', ['com.tencent.map'], 0);
    device.openUrlAccepted = false;
    await openMapApps(hall);
    // The refusal may be handled after `openMapApps` has resolved, so a zero-delay timer gives the
    // alert time to appear.
    await settle();
    expect(device.modals).toEqual([{ content: '本机未安装指定的地图应用', showCancel: false }]);
  });

  it('offers the three services’ web map pages in a browser', async () => {
    // Nothing is installed, yet all three are offered. Answer 2 picks the third, whose web address
    // puts longitude before latitude: 121.5379,31.2286.
    const device = phone('web', [], 2);
    await openMapApps(hall);
    expect(sheets(device)[0]?.[0]).toEqual(['腾讯地图', '百度地图', '高德地图']);
    expect(opened(device)).toEqual([
      'https://uri.amap.com/marker?position=121.5379,31.2286&name=Lunmere%E5%9B%BE%E4%B9%A6%E9%A6%86%20%E4%B8%9C%E9%A6%86&coordinate=gaode&callnative=0',
    ]);
  });
});
