import type { FastifyError, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import { readDay, readUsDay } from './days';
import { emailProblem, isPhone, tooLong } from './limits';

// The shape and range rules of requests are JSON Schemas on the routes (`schema: { body }`, or
// `querystring`), which Fastify checks with Ajv before the handler runs; the handler then looks up
// records and applies the rules that need the store or the clock. A refusal answers 422 with the text
// of the first rule that failed, written on the field's schema:
// - `label`: the field's name in the standard texts: "The {label} field is required." (absent, blank
//   with `filled`, or not a text), the length text of `tooLong`, "The {label} must be a phone number.";
// - `refusal`: the text itself, for every rule of the field or one per keyword ({ maxItems: "..." }),
//   ahead of the standard ones.
// A body that is not an object is refused with the text of its first required field (or the body
// schema's own `refusal`). Keywords of our own: `filled` (a text holds more than blanks), and the
// formats "phone", "email-address" (blank allowed: `filled` says whether one is needed), "day"
// ("2027-3-5") and "us-day" ("3/5/2027").

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * How a 422 is written: `{ message, Status }` (the default), `{ message, errors: { field: [message] } }`
     * (registration) or `{ message }` (the test switches).
     */
    refusal?: 'status' | 'fields' | 'plain';
  }
}

/** What the refusal texts read from an Ajv error (its `verbose` form). */
interface RuleError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  /** The value that failed. */
  data?: unknown;
  /** The keyword's value in the schema (the limit, the format's name). */
  schema?: unknown;
  /** The schema holding the keyword. */
  parentSchema?: FieldSchema;
}

interface FieldSchema {
  label?: string;
  refusal?: string | Record<string, string>;
  required?: string[];
  properties?: Record<string, FieldSchema>;
}

export const ajvOptions: FastifyServerOptions['ajv'] = {
  customOptions: {
    // Values are judged as sent: "12" is no quantity, and nothing is filled in or removed.
    coerceTypes: false,
    useDefaults: false,
    removeAdditional: false,
    allErrors: false,
    // The refusal texts read the failing schema and value.
    verbose: true,
    // A field's rules leave its type open where the route reads anything but a text as "" (an optional
    // note), so a number there is not refused.
    strictTypes: false,
  },
  onCreate: (ajv) => {
    ajv.addKeyword({ keyword: 'label', schemaType: 'string' });
    ajv.addKeyword({ keyword: 'refusal', schemaType: ['string', 'object'] });
    // Untyped, so it is judged before the text's own keywords: a blank date is missing, not malformed.
    ajv.addKeyword({
      keyword: 'filled',
      schemaType: 'boolean',
      validate: (on: boolean, data: unknown) => !on || typeof data !== 'string' || data.trim() !== '',
    });
    ajv.addFormat('phone', (text: string) => text.trim() === '' || isPhone(text.trim()));
    ajv.addFormat('email-address', (text: string) => text.trim() === '' || !emailProblem(text.trim()));
    ajv.addFormat('day', (text: string) => readDay(text) !== undefined);
    ajv.addFormat('us-day', (text: string) => readUsDay(text) !== undefined);
  },
};

/** The field an error is about: the missing one, or the first step of the value's path. */
function fieldOf(error: RuleError): string {
  if (error.keyword === 'required') return String(error.params.missingProperty);
  return error.instancePath.split('/')[1] ?? '';
}

/** The text a refusal gives for the first failed rule, and the field it names. */
export function refusalOf(error: RuleError): { field: string; message: string } {
  const field = fieldOf(error);
  const parent = error.parentSchema;
  // A body that is not an object holds none of its fields: the first required one is missing.
  if (error.keyword === 'type' && error.instancePath === '' && parent?.refusal === undefined) {
    const first = parent?.required?.[0];
    if (first !== undefined)
      return refusalOf({ ...error, keyword: 'required', params: { missingProperty: first } });
  }
  const schema = error.keyword === 'required' ? parent?.properties?.[field] : parent;
  const said = schema?.refusal;
  const own = typeof said === 'string' ? said : said?.[error.keyword];
  if (own !== undefined) return { field, message: own };
  const label = schema?.label;
  if (label !== undefined) {
    // A text over its limit in characters is over it in UTF-16 units too, which tooLong counts.
    const long =
      error.keyword === 'maxLength' && tooLong([[label, String(error.data), Number(error.schema)]]);
    if (long) return { field, message: long };
    if (error.keyword === 'format' && error.schema === 'phone')
      return { field, message: `The ${label} must be a phone number.` };
    if (error.keyword === 'format' && error.schema === 'email-address')
      return { field, message: emailProblem(String(error.data).trim()) ?? `The ${label} is invalid.` };
    return { field, message: `The ${label} field is required.` };
  }
  return { field, message: `The ${field || 'request'} is invalid.` };
}

/** Answers 422 for the first failed rule, in the route's way of writing a refusal. */
export function refuseInvalid(
  req: FastifyRequest,
  reply: FastifyReply,
  errors: readonly unknown[],
): FastifyReply {
  const { field, message } = refusalOf(errors[0] as RuleError);
  const kind = req.routeOptions.config.refusal ?? 'status';
  const body =
    kind === 'fields'
      ? { message, errors: { [field]: [message] } }
      : kind === 'plain'
        ? { message }
        : { message, Status: { Succeed: 0, message } };
  return reply.code(422).send(body);
}

/** The error handler: a request that breaks its route's schema is refused; any other error is Fastify's. */
export function answerErrors(error: FastifyError, req: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error.validation?.length) return refuseInvalid(req, reply, error.validation);
  return reply.send(error);
}

/**
 * Checks values a route reads itself (a multipart body's fields) against a schema, as Fastify checks a
 * body; false once it has refused them.
 */
export function holdsRules(
  req: FastifyRequest,
  reply: FastifyReply,
  schema: object,
  values: object,
): boolean {
  const check = req.compileValidationSchema(schema);
  if (check(values) === true) return true;
  void refuseInvalid(req, reply, check.errors ?? []);
  return false;
}

// Pieces the route schemas are written with.

/** An object body; `required` fields are judged first, then each field in the order given. */
export const bodyOf = (
  properties: Record<string, object>,
  required: readonly string[] = [],
  more: object = {},
) => ({
  type: 'object',
  required,
  properties,
  ...more,
});

/** A text that must hold more than blanks, and what else it must be. */
export const filledText = (label: string, rules: object = {}) => ({
  type: 'string',
  filled: true,
  label,
  ...rules,
});

/** A text of at most `max` characters; a value that is no text is not judged (the route reads it as ""). */
export const textUpTo = (label: string, max: number) => ({ maxLength: max, label });

/** A phone number, or blanks. */
export const phoneText = (label: string) => ({ format: 'phone', label });
