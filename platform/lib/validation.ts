// Request validation with TypeBox, taking whole numbers in paths and queries only as plain digits.
import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import type { FastifySchemaCompiler } from 'fastify';
import type { TSchema } from 'typebox';

const DIGITS = /^[0-9]{1,15}$/;

/**
 * TypeBox checks, with one tightening for path and query values: the converter would take
 * "1.5", "0x10" or "" as whole numbers, so integer values must be plain digits.
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = (route) => {
  const check = TypeBoxValidatorCompiler(route);
  if (route.httpPart === 'body') return check;
  const properties = (route.schema as { properties?: Record<string, { type?: unknown }> }).properties ?? {};
  const integers = Object.keys(properties).filter((key) => properties[key].type === 'integer');
  return (value: unknown) => {
    const input = (value ?? {}) as Record<string, unknown>;
    for (const key of integers) {
      const v = input[key];
      if (typeof v === 'string' && !DIGITS.test(v)) {
        return { error: [{ instancePath: `/${key}`, message: 'must be a whole number written in digits' }] as never };
      }
    }
    return check(value);
  };
};
