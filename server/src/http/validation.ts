import type { FastifyServerOptions } from 'fastify';

// Validation checks types as sent: "1" is not a number and 1 is not a string. Every app,
// the real one and the test ones, validates alike.
export const validatorOptions: NonNullable<FastifyServerOptions['ajv']> = {
  customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false },
};
