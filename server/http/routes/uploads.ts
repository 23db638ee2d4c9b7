// Uploaded pictures, served back by their generated names with the type their bytes showed.
import type { DemoRoute } from './demo-route';
import { UPLOADS_PATH } from '../../helpers/server-paths';

export { UPLOADS_PATH };

export const uploadsRoute: DemoRoute = {
  prefixes: [UPLOADS_PATH],
  register(app, data) {
    app.addHook('onClose', async () => data.uploads.dispose());
    app.get(`${UPLOADS_PATH}:name`, async (request, reply) => {
      const name = (request.params as { name?: string }).name ?? '';
      const picture = data.uploads.read(name);
      if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
      return reply
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        .type(picture.type)
        .send(picture.data);
    });
  },
};
