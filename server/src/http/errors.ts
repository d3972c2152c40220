import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ApiError, Failures, failed } from './envelope';

/** Where the API lives, below the server's origin. */
export const apiBasePath = '/gateway/app/api';

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && 'code' in error;
}

/** Answers every error as a failed envelope: ours as they are, the framework's by status. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: unknown, req: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) return reply.code(error.httpStatus).send(failed(error.failure));
    const status = isFastifyError(error) ? error.statusCode : undefined;
    if (status === 413) return reply.code(413).send(failed(Failures.tooLarge()));
    if (status === 415) return reply.code(415).send(failed(Failures.unsupportedMedia()));
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status).send(failed(Failures.badInput('请求格式不正确')));
    }
    req.log.error({ err: error }, 'request failed');
    return reply.code(500).send(failed(Failures.serverError()));
  });
}

/** Answers for paths no route serves. */
export function sendUnknownPath(reply: FastifyReply): FastifyReply {
  return reply.code(404).send(failed(Failures.unknownPath()));
}
