import type { FastifyInstance } from 'fastify';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findVideo, type Video } from '../domains/catalogue/store/videos.ts';
import { formatDuration } from '../domains/catalogue/records.ts';
import { byteRange } from '../http/byte-ranges.ts';
import { html } from './html.ts';
import type { PageContext, PageResult, WebSite } from './site.ts';

/** The committed clips (see media/make-clips.sh): every video of the collection plays one of them. */
export const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));
export const CLIPS = ['east-hall.mp4', 'fenmarch.mp4', 'lecture.mp4', 'story.mp4'] as const;

const HOST = /^video\.localhost(:\d+)?$/;
const MAX_VID_LENGTH = 64;

/** The clip that stands in for a video, by the first level of its category path. */
export function clipOf(video: Pick<Video, 'category'>): (typeof CLIPS)[number] {
  const [first = ''] = video.category.split('-');
  if (first === '展览导览') return 'east-hall.mp4';
  if (first === '国家公共文化云' || first === '文献党课') return 'fenmarch.mp4';
  if (first === '馆藏故事' || first === '少儿阅读') return 'story.mp4';
  return 'lecture.mp4';
}

/**
 * The video player page the app's video detail shows. What it shows comes from the collection by
 * `vid`, not from the other parameters of the address, so a crafted address cannot put text on it.
 */
function playerPage(context: PageContext): PageResult {
  const title = '视频播放';
  const vid = context.query.vid ?? '';
  const video = vid && vid.length <= MAX_VID_LENGTH ? findVideo(context.library.db, vid) : undefined;
  if (!video) {
    context.reply.code(404);
    return { title, body: html`<div class="card refused" data-missing><p>未找到该视频</p></div>` };
  }
  return {
    title,
    body: html`
      <video class="player" src="/media/${clipOf(video)}" controls playsinline preload="metadata" data-vid="${video.ccid}" style="display:block;width:100%;aspect-ratio:16/9;background:#000;border-radius:10px"></video>
      <div class="card">
        <p><strong>${video.title}</strong></p>
        <p class="muted">${video.category} · ${formatDuration(video.duration)} · 主讲：${video.speaker}</p>
        <p>${video.description}</p>
        <p class="muted">本机演示：播放的是一段示例片段。</p>
      </div>`,
  };
}

/** The video host: the player page and the clips themselves. */
export const videoHostSite: WebSite = {
  name: 'video',
  pages: [{ method: 'GET', path: '/api/cc/videoDetail.html', handler: playerPage }],
};

/** The clips, answered in ranges (206) so a player can seek without the whole file. */
export async function registerVideoMedia(web: FastifyInstance): Promise<void> {
  web.get<{ Params: { clip: string } }>('/media/:clip', { constraints: { host: HOST } }, async (request, reply) => {
    const clip = CLIPS.find((name) => name === request.params.clip);
    if (!clip) return reply.callNotFound();
    const path = join(MEDIA_DIR, clip);
    const { size } = await stat(path);
    reply.header('accept-ranges', 'bytes');
    const range = byteRange(request.headers.range, size);
    if (range === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${size}`).send();
    reply.type('video/mp4');
    if (!range) return reply.header('content-length', size).send(createReadStream(path));
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
      .header('content-length', range.end - range.start + 1)
      .send(createReadStream(path, range));
  });
}
