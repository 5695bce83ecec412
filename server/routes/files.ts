import type { FastifyInstance } from 'fastify';
import { type Context, sendText } from '../context';
import { pictureType } from '../image-types';
import { drawPicture } from '../pictures';

type PictureQuery = { Params: { '*': string }; Querystring: { w?: string; h?: string } };

/**
 * Pictures under "/assets/" (avatars from the database, drawn demo pictures, then the web build's
 * own "assets/" folder, which Expo's export also uses) and "/images/". They need no token, as the
 * app's image loader sends none.
 */
export function fileRoutes(app: FastifyInstance, ctx: Context, hasWebBuild: boolean) {
  // Files here are only ever pictures, fonts and the like: even one that slipped through as
  // markup must not be read as a page of the app's origin, where it could reach the box key.
  app.addHook('onSend', async (request, reply) => {
    if (/^\/(assets|photos|images)\//.test(request.url))
      reply
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox");
  });

  app.get<PictureQuery>('/assets/*', async (request, reply) => {
    const path = request.params['*'];
    const avatar = /^avatars\/([^/]+)$/.exec(path);
    if (avatar) {
      const row = ctx.db.prepare('SELECT data FROM avatars WHERE file_name = ?').get(avatar[1]) as
        { data: Uint8Array } | undefined;
      // Told by the bytes again: a database from before the check may hold anything.
      const contentType = row && pictureType(row.data);
      if (!row || !contentType) return sendText(reply, 404, 'Not Found');
      return reply
        .type(contentType)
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
