import type { ConfigTable, Deployment, MiniProgramLaunch } from '../src/request/config/types';

// The local library service: the app service on 127.0.0.1 and every outside web system
// on a *.localhost origin of its own, all served by `npm start`.
const service = `http://127.0.0.1:${__LOCAL_SERVICE_PORT__}`;
const web = (name: string) => `http://${name}.localhost:${__LOCAL_WEB_PORT__}`;

// The web systems that may receive the reader's access token: each on its own origin, so an
// address on another port of the same name, or on the app service's loopback address, gets none.
const librarySystems = [
  'portal',
  'yuyue',
  'zhuguan',
  'pay',
  'reg',
  'sjjs',
  'opac',
  'guide',
  'daohang',
  'passport',
  'agreements',
  'union',
  'surl',
  'delivery',
  'eread',
  'readbill',
];

const SJJS_HOST = `${web('sjjs')}/qzjweb_pro/mini`;
const deliveryAppId = 'lunlib-delivery-local';
const launch = (path: string, extraData: Record<string, string>): MiniProgramLaunch => ({ appId: deliveryAppId, path, extraData });

const production: ConfigTable = {
  projectDesc: '生产环境',
  baseUrl: `${service}/library-app`,
  ftpUrl: `${service}/ftppic/`,
  PC_URL: `${web('portal')}/`,
  YUYUE_HOST: web('yuyue'),
  ZHUGUAN_HOST: web('zhuguan'),
  PAY_HOST: web('pay'),
  REG_HOST: `${web('reg')}/register/card`,
  SJJS_HOST,
  SJJShu: `${SJJS_HOST}/rules`,
  borrowBooks_URL: `${SJJS_HOST}/info`,
  search_url: `${web('opac')}/Search/Results`,
  book_Record: `${web('opac')}/Record/`,
  dongguan_url: `${web('guide')}/guide/`,
  DAOHANG_HOST: `${web('daohang')}/`,
  api_url: `${web('maps')}/`,
  wjdjzy: launch('pages/home/home', { entrancefrom: 'lq-website-home', token: '' }),
  wjdjdd: launch('personal/pages/order/order', { entrancefrom: 'lq-website-order', token: '' }),
  wjdjzf: launch('personal/pages/order/orderDetailPay/orderDetailPay', { entranceFrom: 'lq-website-pay', token: '' }),
};

const { book_Record: _recordPage, ...rest } = production;
const trial = (entry: MiniProgramLaunch): MiniProgramLaunch => ({ ...entry, envVersion: 'trial' });

const deployment: Deployment = {
  production,
  test: {
    ...rest,
    projectDesc: '测试环境',
    wjdjzy: trial(production.wjdjzy),
    wjdjdd: trial(production.wjdjdd),
    wjdjzf: trial(production.wjdjzf),
  },
  settings: {
    passportBase: web('passport'),
    agreementsHost: web('agreements'),
    unionLoginHost: web('union'),
    shortLinkHost: web('surl'),
    recordPassphrase: '7748962',
    ownOrigins: librarySystems.map(web),
    clientKindMarker: 'lunlibapp',
    homeDeliveryUrl: `${web('delivery')}/lending`,
    historyCoverHost: web('covers'),
    videoPlayerHost: web('video'),
    eReadingHost: web('eread'),
    readingBillHost: web('readbill'),
    readingBillSignSuffix: 'lunlib-bill-local',
    indoorMapSocket: `ws://127.0.0.1:${__LOCAL_SERVICE_PORT__}/relay`,
    positioningKey: 'local-positioning-key',
    positioningId: 'local-positioning',
    simulatedIndoorWalk: true,
    eastHall: {
      reference: { latitude: 31.2286, longitude: 121.5379 },
      mapPoint: { latitude: 31.2286, longitude: 121.5379 },
      mapView: { latitude: 31.2292, longitude: 121.5371 },
    },
    halls: {
      east: { name: 'Lunmere图书馆东馆', address: 'Lunmere市东湖区滨江大道 1 号', latitude: 31.2286, longitude: 121.5379 },
      fenmarch: { name: 'Lunmere图书馆Fenmarch路馆', address: 'Lunmere市中和区Fenmarch路 1555 号', latitude: 31.2055, longitude: 121.4375 },
    },
    mapTileUrl: `${service}/tiles/{z}/{x}/{y}.png`,
    libraryPhone: '021-64455555',
    libraryEmail: 'service@lunlib.example',
    publicAccountName: 'Lunmere图书馆',
    filingNumber: 'Lunmere ICP备 00000000号-1A',
    filingRegisterUrl: `${web('agreements')}/filing`,
  },
};

export default deployment;
