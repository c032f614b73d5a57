import type { Domain } from '../domain.ts';
import { cmsContentInfo, cmsContents } from './channels.ts';
import { checkUpd } from './check-update.ts';
import { isok } from './health.ts';
import { LAUNCH_BODY_LIMIT, lunch } from './launches.ts';
import { queryAppMessageInfo } from './messages.ts';
import { contentMigrations } from './migrations.ts';
import { queryCarouselfigure, queryNewsInfo, queryNewslist, tzGG } from './news.ts';
import { devVersionRoutes } from './dev-versions.ts';
import { contentPlugin } from './plugin.ts';
import { queryQnaInfo, queryQnaSearch } from './qna.ts';

/** News, notices, content channels, reader messages, and the app's versions and launch reports. */
export const content: Domain = {
  name: 'content',
  migrations: contentMigrations,
  plugin: contentPlugin,
  devRoutes: devVersionRoutes,
  bodyLimits: { lunch: LAUNCH_BODY_LIMIT },
  handlers: {
    isok,
    lunch,
    checkUpd,
    tzGG,
    cmsContents,
    cmsContentInfo,
    queryNewslist,
    queryNewsInfo,
    queryCarouselfigure,
    queryAppMessageInfo,
    queryQnaSearch,
    queryQnaInfo,
  },
};
