import type { Deployment } from '../src/request/config/types';
import { configTables } from './tables';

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

const deployment: Deployment = {
  ...configTables({
    appService: service,
    pictures: service,
    portal: web('portal'),
    yuyue: web('yuyue'),
    zhuguan: web('zhuguan'),
    pay: web('pay'),
    registration: `${web('reg')}/register/card`,
    phoneBorrowing: web('sjjs'),
    catalogue: web('opac'),
    guide: web('guide'),
    indoorMap: web('daohang'),
    mapVendor: web('maps'),
    deliveryAppId: 'lunlib-delivery-local',
  }),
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
