import type { FastifyError, FastifyInstance } from 'fastify';

/** A refusal with its status; the error handler answers it as {"message": ...}. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

// Fastify's own codes for bodies it could not take; the client gets a plain 400 for all of them.
const BAD_BODY_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'What was sent is too long. Please shorten it and try again.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length.',
};

// The fields a member types, as the member knows them.
const FIELD_NAMES: Record<string, string> = {
  login: 'email or phone number',
  password: 'password',
  password_confirmation: 'password confirmation',
};

interface SchemaFailure {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
}

/** A refused body in words a member understands where it is about a typed field's length. */
function validationMessage(error: FastifyError): string {
  const failure = error.validation?.[0] as SchemaFailure | undefined;
  const field = FIELD_NAMES[failure?.instancePath.replace(/^\//, '') ?? ''];
  if (failure?.keyword === 'maxLength' && field !== undefined) {
    return `The ${field} may not be longer than ${String(failure.params.limit)} characters.`;
  }
  return `Invalid request: ${error.message}.`;
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError | HttpError>((error, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).headers(error.headers).send({ message: error.message });
    }
    if (error.validation) {
      return reply.code(400).send({ message: validationMessage(error) });
    }
    const badBody = BAD_BODY_MESSAGES[error.code];
    if (badBody) return reply.code(400).send({ message: badBody });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: error.message });
    }
    request.log.error(error);
    return reply.code(500).send({ message: 'Server error.' });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found.' }));
}
