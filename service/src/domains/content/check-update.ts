import { VERSION_PATTERN } from '@lunmere/contract';
import { fail, ok } from '../../http/answers.ts';
import { compareVersions, newestVersion } from './store/versions.ts';
import type { Handler } from '../../http/context.ts';
import { text } from '../../http/fields.ts';

export const checkUpd: Handler = (fields, { db }) => {
  const osName = text(fields, 'osName', { required: true, max: 32 });
  const currVer = text(fields, 'currVer', { required: true, max: 40 });
  if (!VERSION_PATTERN.test(currVer)) return fail('版本号格式错误');
  const newest = newestVersion(db, osName);
  // "-1" is the app's word for "you are current".
  if (!newest || compareVersions(newest.version, currVer) <= 0) return ok('-1');
  return ok({ updateInfo: newest.updateInfo, url: newest.url, isForce: newest.isForce });
};
