import type { FastifyInstance } from 'fastify';
import { type Context, sendText } from '../context';
import { drawPicture } from '../pictures';

type PictureQuery = { Params: { '*': string }; Querystring: { w?: string; h?: string } };

/**
 * Pictures under "/assets/" (avatars from the database, drawn demo pictures, then the web build's
 * own "assets/" folder, which Expo's export also uses) and "/images/". They need no token, as the
 * app's image loader sends none.
 */
export function fileRoutes(app: FastifyInstance, ctx: Context, hasWebBuild: boolean) {
  app.get<PictureQuery>('/assets/*', async (request, reply) => {
    const path = request.params['*'];
    const avatar = /^avatars\/([^/]+)$/.exec(path);
    if (avatar) {
      const row = ctx.db
        .prepare('SELECT content_type, data FROM avatars WHERE file_name = ?')
        .get(avatar[1]) as { content_type: string; data: Buffer } | undefined;
      if (!row) return sendText(reply, 404, 'Not Found');
      return reply
        .type(row.content_type)
        .header('cache-control', 'public, max-age=3600')
        .send(Buffer.from(row.data));
    }
    const picture = drawPicture(path, { w: Number(request.query.w), h: Number(request.query.h) });
    if (picture)
      return reply
        .type(picture.contentType)
        .header('cache-control', 'public, max-age=3600')
        .send(picture.body);
    if (hasWebBuild) return reply.sendFile(`assets/${path}`);
    return sendText(reply, 404, 'Not Found');
  });

  app.get<PictureQuery>('/images/*', async (request, reply) => {
    const picture = drawPicture(`images/${request.params['*']}`, {
      w: Number(request.query.w),
      h: Number(request.query.h),
    });
    if (!picture) return sendText(reply, 404, 'Not Found');
    return reply
      .type(picture.contentType)
      .header('cache-control', 'public, max-age=3600')
      .send(picture.body);
  });
}
