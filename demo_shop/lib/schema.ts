// Validation of request arguments against a JSON schema, as the site's REST layer does it
// before a route's handler runs: every invalid top-level argument is reported at once,
// as 400 "rest_invalid_param" with "params" (name → message) and "details" (name → error).
import { HttpError } from './http';

type Type = 'string' | 'integer' | 'number' | 'boolean' | 'array' | 'object' | 'null';

export interface Schema {
  /** One type or several; absent (or "mixed") checks nothing. */
  type?: Type | Type[] | 'mixed';
  enum?: readonly unknown[];
  format?: 'email';
  minimum?: number;
  maximum?: number;
  items?: Schema;
  properties?: Record<string, Schema>;
}

interface Invalid {
  code: string;
  message: string;
  data: Record<string, unknown> | null;
}

/**
 * The address check of the site: at least six characters, a local part of the allowed
 * characters, and a domain of two or more labels of letters, digits and inner hyphens.
 */
export function isEmail(text: string): boolean {
  if (text.length < 6) return false;
  const at = text.indexOf('@', 1);
  if (at < 0) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (!/^[a-zA-Z0-9!#$%&'*+/=?^_`{|}~.-]+$/.test(local)) return false;
  if (/\.{2}/.test(domain) || domain.replace(/^[\s.]+|[\s.]+$/g, '') !== domain) return false;
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  return labels.every((l) => /^[a-z0-9-]+$/i.test(l) && !l.startsWith('-') && !l.endsWith('-'));
}

function isType(value: unknown, type: Type): boolean {
  switch (type) {
    case 'null':
      return value === null;
    case 'string':
      return typeof value === 'string';
    case 'boolean':
      return (
        typeof value === 'boolean' ||
        value === 0 ||
        value === 1 ||
        (typeof value === 'string' && ['true', 'false', '0', '1'].includes(value.toLowerCase()))
      );
    case 'number':
      return (
        (typeof value === 'number' && Number.isFinite(value)) ||
        (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
      );
    case 'integer':
      return isType(value, 'number') && Number.isInteger(Number(value));
    case 'array':
      return Array.isArray(value);
    case 'object':
      return value === '' || (typeof value === 'object' && value !== null && !Array.isArray(value));
  }
}

function inBounds(n: number, schema: Schema): boolean {
  return (
    (schema.minimum === undefined || n >= schema.minimum) &&
    (schema.maximum === undefined || n <= schema.maximum)
  );
}

function boundsText(param: string, schema: Schema): string {
  if (schema.minimum !== undefined && schema.maximum !== undefined) {
    return `${param} must be between ${schema.minimum} (inclusive) and ${schema.maximum} (inclusive)`;
  }
  if (schema.minimum !== undefined)
    return `${param} must be greater than or equal to ${schema.minimum}`;
  return `${param} must be less than or equal to ${schema.maximum}`;
}

/** The list form of the site's messages: "a, b, and c". */
function listText(values: readonly unknown[]): string {
  const texts = values.map(String);
  if (texts.length <= 1) return texts.join('');
  if (texts.length === 2) return texts.join(' and ');
  return texts.slice(0, -1).join(', ') + ', and ' + texts.at(-1);
}

function check(value: unknown, schema: Schema, param: string): Invalid | null {
  const declared = schema.type;
  if (declared !== undefined && declared !== 'mixed') {
    const types = Array.isArray(declared) ? declared : [declared];
    const type = types.find((t) => isType(value, t));
    if (type === undefined) {
      return {
        code: 'rest_invalid_type',
        message: `${param} is not of type ${types.join(',')}.`,
        data: { param },
      };
    }
    if (type === 'array' && schema.items) {
      const list = value as unknown[];
      for (let i = 0; i < list.length; i++) {
        const invalid = check(list[i], schema.items, `${param}[${i}]`);
        if (invalid) return invalid;
      }
    }
    if (type === 'object' && schema.properties && value !== '') {
      for (const [name, v] of Object.entries(value as Record<string, unknown>)) {
        const property = schema.properties[name];
        if (!property) continue;
        const invalid = check(v, property, `${param}[${name}]`);
        if (invalid) return invalid;
      }
    }
    if ((type === 'integer' || type === 'number') && !inBounds(Number(value), schema)) {
      return { code: 'rest_out_of_bounds', message: boundsText(param, schema), data: null };
    }
    if (type === 'string' && schema.format === 'email' && !isEmail(value as string)) {
      return { code: 'rest_invalid_email', message: 'Invalid email address.', data: null };
    }
  }
  if (schema.enum && !schema.enum.includes(value)) {
    return {
      code: 'rest_not_in_enum',
      message: `${param} is not one of ${listText(schema.enum)}.`,
      data: null,
    };
  }
  return null;
}

/**
 * Checks the arguments (a JSON body, or the query's values); throws the site's
 * "Invalid parameter(s)" error for any that fail.
 */
export function validateArgs(
  body: Record<string, unknown> | Map<string, string>,
  args: Record<string, Schema>,
): void {
  const params: Record<string, string> = {};
  const details: Record<string, Invalid> = {};
  for (const [name, schema] of Object.entries(args)) {
    const value = body instanceof Map ? body.get(name) : body[name];
    if (value === undefined || value === null) continue;
    const invalid = check(value, schema, name);
    if (invalid) {
      params[name] = invalid.message;
      details[name] = invalid;
    }
  }
  const names = Object.keys(params);
  if (names.length > 0) {
    throw new HttpError(400, 'rest_invalid_param', 'Invalid parameter(s): ' + names.join(', '), {
      params,
      details,
    });
  }
}
