import Fastify from 'fastify';
import { serveUntilTerminated } from './server-process.ts';

// A bare Fastify route answering, for each call, the body the service gave it; the bench sets the bodies before it loads the route.
const answers = new Map<string, unknown>();
const server = Fastify({ bodyLimit: 64 * 1024 * 1024 });
server.post<{ Params: { call: string } }>('/bare/:call', async (request) => answers.get(request.params.call));
server.put<{ Params: { call: string } }>('/answers/:call', async (request) => {
  answers.set(request.params.call, request.body);
  return { set: request.params.call };
});
serveUntilTerminated({ url: await server.listen({ port: 0, host: '127.0.0.1' }) }, () => server.close());
