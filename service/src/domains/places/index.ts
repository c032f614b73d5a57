import type { Domain } from '../domain.ts';
import { threeCacheGet } from './floor-guide.ts';
import { queryLunlibLibsInfo } from './libraries.ts';
import { getAllWebSiteInfoByType, qrcoeurlGet, queryLinkList } from './links.ts';
import { netChange } from './net-change.ts';
import { queryAllPavilion } from './pavilions.ts';
import { getQrcodeDetail } from './reservation-code.ts';
import { scanCodeSign } from './scan-code-sign.ts';
import { getAreaPageList, getFloorList } from './seats.ts';
import { activityEastSpaceList, EastSpaceList } from './spaces.ts';
import { getYuyueSystemStatus } from './status.ts';
import { currentDayList } from './today.ts';
import { getVisitList } from './visits.ts';
import { placesMigrations } from './migrations.ts';
import { placesDevRoutes, placesPlugin } from './plugin.ts';

/** Pavilions, seats, spaces and visits, reservations, member libraries and links. */
export const places: Domain = {
  name: 'places',
  migrations: placesMigrations,
  plugin: placesPlugin,
  devRoutes: placesDevRoutes,
  handlers: {
    currentDayList,
    getYuyueSystemStatus,
    queryLunlibLibsInfo,
    queryLinkList,
    activityEastSpaceList,
    getVisitList,
    getQrcodeDetail,
    getFloorList,
    EastSpaceList,
    threeCacheGet,
    qrcoeurlGet,
    queryAllPavilion,
    scanCodeSign,
    getAllWebSiteInfoByType,
    getAreaPageList,
    netChange,
  },
};
