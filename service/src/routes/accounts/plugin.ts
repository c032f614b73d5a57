import type { FastifyInstance } from 'fastify';
import type { LibraryContext } from '../../app.ts';

/** Routes of this part that are not operations of the shared table (files it serves), under /library-app. */
export async function accountsPlugin(_scope: FastifyInstance, _library: LibraryContext): Promise<void> {}
