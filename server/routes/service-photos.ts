import type { FastifyInstance, FastifyReply } from 'fastify';
import { type Context, sendText } from '../context';
import { drawScene } from '../seed-photos';

type PhotoRequest = {
  Params: { id: string; name: string };
  Querystring: { w?: string; h?: string };
};

const NAME = /^[\w-]{1,100}\.(png|jpg|heic|heif|webp|gif|avif)$/;

/**
 * Photos of repairs, suggestions and mail. Like the other pictures they need no token (the app's
 * image loader sends none); their names are the backend's own and cannot be guessed.
 */
export function servicePhotoRoutes(app: FastifyInstance, ctx: Context) {
  const send = (
    reply: FastifyReply,
    folder: string,
    name: string,
    size: { w?: string; h?: string },
  ) => {
    const row = NAME.test(name)
      ? (ctx.db
          .prepare(
            'SELECT content_type, scene, data FROM service_photos WHERE folder = ? AND file_name = ?',
          )
          .get(folder, name) as
          { content_type: string; scene: string | null; data: Buffer | null } | undefined)
      : undefined;
    const body = row?.data
      ? Buffer.from(row.data)
      : row?.scene
        ? drawScene(row.scene, { w: Number(size.w), h: Number(size.h) })
        : undefined;
    if (!row || !body) return sendText(reply, 404, 'Not Found');
    return reply
      .type(row.content_type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=3600')
      .send(body);
  };

  app.get<PhotoRequest>('/assets/repairs/:id/photos/:name', async (request, reply) =>
    send(reply, `repairs/${request.params.id}/photos`, request.params.name, request.query),
  );
  app.get<PhotoRequest>('/assets/suggestions/:id/:name', async (request, reply) =>
    send(reply, `suggestions/${request.params.id}`, request.params.name, request.query),
  );
  app.get<PhotoRequest>('/assets/mail/:id/:name', async (request, reply) =>
    send(reply, `mail/${request.params.id}`, request.params.name, request.query),
  );
}
