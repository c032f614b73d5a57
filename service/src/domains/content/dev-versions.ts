/*
 * Lets a version be published, withdrawn and looked up without touching the database by hand.
 * Input is checked first, then the store is changed, and each successful answer reports the
 * platform's newest version as it stands afterwards. `checkUpd` reads the same store, so a change
 * shows in the next update check.
 */
import type { FastifyInstance } from 'fastify';
import { VERSION_PATTERN } from '@lunmere/contract';
import type { LibraryContext } from '../../http/context.ts';
import { fail, ok } from '../../http/answers.ts';
import { addAppVersion, newestVersion } from './store/versions.ts';
import { withdrawAppVersion } from './store/withdrawn-versions.ts';

/**
 * Tested after lower-casing, so "Web" passses as "web", while an empty name or "web-2" does not.
 */
const PLATFORM = /^[a-z]{1,32}$/;
const INFO_MAX = 500;
const URL_MAX = 500;

type Body = Record<string, unknown>;

/**
 * A missing or non-text platform becomes an empty string, which `PLATFORM` then rejects.
 */
const platformOf = (body: Body) => (typeof body.platform === 'string' ? body.platform.toLowerCase() : '');
/**
 * `canParse` comes first because `new URL` throws on text it cannot parse. The protocol includes
 * its colon: "https:" matches, "javascript:" does not.
 */
const isWebAddress = (value: string) => URL.canParse(value) && /^https?:$/.test(new URL(value).protocol);

/** Why a version to publish cannot be taken, or undefined when it can. */
function refusal(body: Body): string | undefined {
  // The first broken rule decides the message. Optional fields are checked only when present, and
  // an explicit null counts as present, so it is refused.
  if (!PLATFORM.test(platformOf(body))) return '请给出 platform（android、ios 或 web）';
  if (typeof body.version !== 'string' || !VERSION_PATTERN.test(body.version)) return 'version 须为数字版本号，如 1.1.0';
  if (body.updateInfo !== undefined && (typeof body.updateInfo !== 'string' || body.updateInfo.length > INFO_MAX)) return `updateInfo 须为不超过 ${INFO_MAX} 字的文字`;
  if (body.url !== undefined && (typeof body.url !== 'string' || body.url.length > URL_MAX || !isWebAddress(body.url))) return 'url 须为 http 或 https 地址';
  if (body.isForce !== undefined && typeof body.isForce !== 'boolean') return 'isForce 须为 true 或 false';
  return undefined;
}

/**
 * A platform without versions gives null, because JSON would drop an undefined `newest`
 * altogether.
 */
const newestOf = (library: LibraryContext, platform: string) => ({ platform, newest: newestVersion(library.db, platform) ?? null });

/**
 * Publishes or withdraws a client version, for people and end-to-end tests trying the update
 * check: `GET /dev/app-versions?platform=` shows the newest, `POST` with `{ platform, version,
 * updateInfo?, url?, isForce? }` publishes one, `DELETE` with `{ platform, version }` takes it back.
 */
export function devVersionRoutes(scope: FastifyInstance, library: LibraryContext): void {
  scope.get('/app-versions', async (request) => {
    const platform = platformOf((request.query ?? {}) as Body);
    return PLATFORM.test(platform) ? ok(newestOf(library, platform)) : fail('请给出 platform（android、ios 或 web）');
  });
  scope.post('/app-versions', async (request) => {
    const body = (request.body ?? {}) as Body;
    const refused = refusal(body);
    if (refused) return fail(refused);
    const platform = platformOf(body);
    // The casts from here on rely on `refusal` having checked the types.
    const version = body.version as string;
    addAppVersion(
      library.db,
      {
        platform,
        version,
        updateInfo: (body.updateInfo as string | undefined) ?? `${version} 版本`,
        url: (body.url as string | undefined) ?? `https://download.lunlib.example/app/lunlib-${version}.apk`,
        isForce: body.isForce === true,
      },
      library.now(),
    );
    // Publishing 1.0.5 while 1.1.0 exists answers with 1.1.0, the newest, not the version just
    // added.
    return ok(newestOf(library, platform));
  });
  scope.delete('/app-versions', async (request) => {
    const body = (request.body ?? {}) as Body;
    const platform = platformOf(body);
    if (!PLATFORM.test(platform) || typeof body.version !== 'string') return fail('请给出 platform 和 version');
    if (!withdrawAppVersion(library.db, platform, body.version)) return fail('没有这个版本');
    return ok(newestOf(library, platform));
  });
}
