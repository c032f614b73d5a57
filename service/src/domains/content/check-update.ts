/*
 * Answers the update check by comparing the app's version with its platform's newest. With nothing
 * published, or an app that is ahead, it answers "current".
 */
import { ok } from '../../http/answers.ts';
import { compareVersions, newestVersion } from './store/versions.ts';
import type { Handler } from '../../http/context.ts';

export const checkUpd: Handler<'checkUpd'> = ({ osName, currVer }, { db }) => {
  const newest = newestVersion(db, osName);
  // "-1" is the app's word for "you are current".
  if (!newest || compareVersions(newest.version, currVer) <= 0) return ok('-1');
  return ok({ updateInfo: newest.updateInfo, url: newest.url, isForce: newest.isForce });
};
