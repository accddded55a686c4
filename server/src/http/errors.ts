import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

export type ErrorBody = { success: false; error: string };

export function errorBody(error: string): ErrorBody {
  return { success: false, error };
}

export function sendError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(errorBody(error));
}

// Fixed texts per status: a client error's own message may come from a plugin that
// quotes what it choked on (a password, say), so it never reaches the client.
const STATUS_TEXT: Readonly<Record<number, string>> = {
  400: 'Bad request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not found',
  405: 'Method not allowed',
  406: 'Not acceptable',
  411: 'Length required',
  413: 'Request body is too large',
  415: 'Unsupported media type',
  429: 'Too many requests',
};

const CODE_TEXT: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Body is empty',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported media type',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body is too large',
};

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      // Schema messages name the field and the rule, never the value sent.
      return sendError(reply, 400, error.message);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return sendError(
        reply,
        status,
        CODE_TEXT[error.code] ?? STATUS_TEXT[status] ?? 'Bad request',
      );
    }
    request.log.error({ err: error }, 'Request failed');
    return sendError(reply, 500, 'Internal server error');
  });
}
