import type { FastifyInstance } from 'fastify';

/**
 * JSON bodies as usual, but an empty one is simply no body (a POST without data may still
 * carry a JSON content type); bodies of other types are read and then ignored, so that a
 * route expecting JSON answers a clear failure instead of "unsupported media type".
 */
export function installBodyParsers(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    json(req, text, done);
  });
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, _body, done) =>
    done(null, undefined),
  );
}
