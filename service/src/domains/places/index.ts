import type { HandlerMap } from '../context.ts';
import { threeCacheGet } from './floorGuide.ts';
import { queryLunlibLibsInfo } from './libraries.ts';
import { getAllWebSiteInfoByType, qrcoeurlGet, queryLinkList } from './links.ts';
import { netChange } from './netChange.ts';
import { queryAllPavilion } from './pavilions.ts';
import { getQrcodeDetail } from './reservationCode.ts';
import { scanCodeSign } from './scanCodeSign.ts';
import { getAreaPageList, getFloorList } from './seats.ts';
import { activityEastSpaceList, EastSpaceList } from './spaces.ts';
import { getYuyueSystemStatus } from './status.ts';
import { currentDayList } from './today.ts';
import { getVisitList } from './visits.ts';

export const placesHandlers: HandlerMap = {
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
};
