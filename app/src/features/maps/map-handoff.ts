import { device } from '@/platform';
import { actionSheet, modal, toast } from '@/platform/notices';
import { t, type TextKey } from '@/locale';

/** A place to guide the reader to: a name and a GCJ-02 position in degrees. */
export interface MapPlace {
  name: string;
  latitude: number;
  longitude: number;
}

/** "android" for Android; every other system gets the iOS form. */
export type MapSystem = 'android' | 'ios';

export type MapAppName = 'tencent' | 'baidu' | 'amap';

interface MapApp {
  name: MapAppName;
  label: TextKey;
  installed: Record<MapSystem, string>;
  address: (place: MapPlace, system: MapSystem) => string;
  /** The service's own web map page for the same place, for the browser build. */
  webPage: (place: MapPlace) => string;
}

/** The known map apps, in the order they are offered. */
export const MAP_APPS: readonly MapApp[] = [
  {
    name: 'tencent',
    label: 'FENGUANDAOHANG.TXDTu',
    installed: { android: 'com.tencent.map', ios: 'qqmap://' },
    address: ({ latitude, longitude }) => `qqmap://map/geocoder?coord=${latitude},${longitude}&referer=xxx`,
    webPage: ({ name, latitude, longitude }) =>
      `https://apis.map.qq.com/uri/v1/marker?marker=coord:${latitude},${longitude};title:${name}&referer=xxx`,
  },
  {
    name: 'baidu',
    label: 'FENGUANDAOHANG.BDDTu',
    installed: { android: 'com.baidu.BaiduMap', ios: 'baidumap://' },
    address: ({ name, latitude, longitude }, system) =>
      system === 'android'
        ? `baidumap://map/marker?location=${latitude},${longitude}&title=${name}&coord_type=gcj02&src=andr.baidu.openAPIdemo`
        : `baidumap://map/marker?location=${latitude},${longitude}&title=${name}&content=${name}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
    webPage: ({ name, latitude, longitude }) =>
      `https://api.map.baidu.com/marker?location=${latitude},${longitude}&title=${name}&content=${name}&output=html&coord_type=gcj02&src=webapp.lunlib`,
  },
  {
    name: 'amap',
    label: 'FENGUANDAOHANG.GDDTu',
    installed: { android: 'com.autonavi.minimap', ios: 'iosamap://' },
    address: ({ name, latitude, longitude }, system) =>
      system === 'android'
        ? `androidamap://viewMap?sourceApplication=appname&poiname=${name}&lat=${latitude}&lon=${longitude}&dev=0`
        : `iosamap://viewMap?sourceApplication=applicationName&poiname=${name}&lat=${latitude}&lon=${longitude}&dev=0`,
    // Amap's web page takes the longitude first.
    webPage: ({ name, latitude, longitude }) =>
      `https://uri.amap.com/marker?position=${longitude},${latitude}&name=${name}&coordinate=gaode&callnative=0`,
  },
];

/** The apps on offer with their addresses: the installed ones on a phone, every service's web page in a browser. */
async function offers(place: MapPlace): Promise<{ label: string; address: string }[]> {
  const { kind } = device();
  if (kind === 'web') return MAP_APPS.map((app) => ({ label: t(app.label), address: app.webPage(place) }));
  const system: MapSystem = kind === 'android' ? 'android' : 'ios';
  const installed = await Promise.all(
    MAP_APPS.map((app) =>
      device()
        .canOpenApp(app.installed[system])
        .catch(() => false),
    ),
  );
  return MAP_APPS.filter((_app, i) => installed[i]).map((app) => ({ label: t(app.label), address: app.address(place, system) }));
}

/** Hands the place to one of the installed map apps, chosen by the reader in the action sheet. */
export async function openMapApps(place: MapPlace): Promise<void> {
  const offered = await offers(place);
  const notInstalled = t('FENGUANDAOHANG.BJWAZZDDDTYYong');
  if (offered.length === 0) {
    toast(notInstalled);
    return;
  }
  const chosen = await actionSheet(
    offered.map((offer) => offer.label),
    t('FENGUANDAOHANG.XZDTYYong'),
  );
  const offer = chosen === undefined ? undefined : offered[chosen];
  if (!offer) return;
  // URL syntax stays as it is; Chinese characters and spaces of the name are percent-encoded.
  if (!(await device().openUrl(encodeURI(offer.address)))) await modal({ content: notInstalled, showCancel: false });
}
