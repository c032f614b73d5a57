import type { FastifyInstance } from 'fastify';
import { MOBILE_NUMBER } from '@lunmere/contract';
import type { LibraryContext } from '../../http/context.ts';
import { fail } from '../../http/answers.ts';
import { outbox, pictureCodeOfImage, verifyCodeOfAat } from './store/codes.ts';
import { drawSvg } from './picture.ts';

const OUTBOX_SIZE = 50;

/** Routes of this domain that are not operations of the shared table (files it serves), under /library-app. */
export async function accountsPlugin(scope: FastifyInstance, library: LibraryContext): Promise<void> {
  // The SMS-mode picture code, while it may be used; drawn afresh on every request.
  scope.get('/files/accounts/captcha/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const image = /^([\w-]{16,64})\.svg$/.exec(file)?.[1];
    const code = image ? pictureCodeOfImage(library.db, image, library.now()) : undefined;
    if (!code) return reply.code(404).send(fail('验证码图片不存在或已失效', 404));
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'no-store').send(drawSvg(code));
  });
}

/** The stand-in's development routes, below `/dev`. */
export function accountsDevRoutes(scope: FastifyInstance, library: LibraryContext): void {
  // The stand-in's eyes, for tests and people who cannot read a picture: the code a picture shows,
  // by the SMS-mode picture's id (`?image=`) or by the application token of the password-mode one (`?aat=`).
  scope.get('/picture-code', async (request) => {
    const { image, aat } = request.query as Record<string, unknown>;
    const now = library.now();
    const code =
      typeof image === 'string'
        ? pictureCodeOfImage(library.db, image, now)
        : typeof aat === 'string'
          ? verifyCodeOfAat(library.db, aat, now)
          : undefined;
    return code ? { code: 200, msg: 'success', data: { code } } : fail('验证码不存在或已失效');
  });

  // The stand-in's phone: the SMS codes sent, newest first, optionally for one number (`?mobile=`).
  scope.get('/outbox', async (request) => {
    const { mobile } = request.query as Record<string, unknown>;
    return outbox(library.db, { mobile: typeof mobile === 'string' && MOBILE_NUMBER.test(mobile) ? mobile : undefined, limit: OUTBOX_SIZE });
  });
}
