/*
 * Answers with the pavilions the store lists, turning each picture into an address under the file
 * base worked out once from the request.
 */
import { ok } from '../../http/answers.ts';
import { listPavilions } from './store/venues.ts';
import type { Handler } from '../../http/context.ts';
import { filesBase, pictureAddress } from './web.ts';

export const queryAllPavilion: Handler<'queryAllPavilion'> = (_fields, { db, request }) => {
  const base = filesBase(request);
  return ok(
    listPavilions(db).map((p) => ({
      id: p.id,
      code: p.code,
      name: p.name,
      enName: p.enName,
      address: p.address,
      imgUrl: pictureAddress(base, p.picture),
      uuid: p.uuid,
    })),
  );
};
