// JSON schemas of bodies and queries. Every field carries its Chinese name
// (`title`) so a failed check answers with a message a member can read; a
// field may give its whole message instead (`description`).
import type { FastifySchemaValidationError } from 'fastify';

/** Fastify's `ajv` option: fields may be text or a number, as forms send either. */
export const SCHEMA_OPTIONS = { customOptions: { allowUnionTypes: true } };

export interface FieldSchema {
  type?: string | string[];
  title?: string;
  description?: string;
  [keyword: string]: unknown;
}

export interface ObjectSchema {
  type: 'object';
  properties: Record<string, FieldSchema>;
  required?: string[];
}

/** An object schema; fields not listed are let through as they are. */
export function objectSchema(properties: Record<string, FieldSchema>, required: string[] = []): ObjectSchema {
  return { type: 'object', properties, ...(required.length > 0 ? { required } : {}) };
}

/** Text or a number (routes read both as text), at most `max` characters when given. */
export const text = (title: string, max?: number, extra: FieldSchema = {}): FieldSchema => ({
  type: ['string', 'number'],
  title,
  ...(max === undefined ? {} : { maxLength: max }),
  ...extra,
});

/** A positive whole id, given as a number or as digits. */
export const id = (title: string, extra: FieldSchema = {}): FieldSchema => ({
  type: ['integer', 'string'],
  pattern: '^\\s*\\d{1,15}\\s*$',
  minimum: 1,
  title,
  ...extra,
});

/** What a list query may hold besides its filters: read by `paging` and `orderBy`. */
export const PAGE_QUERY_FIELDS: Record<string, FieldSchema> = {
  pageNum: { type: ['string', 'number'], title: '页码' },
  pageSize: { type: ['string', 'number'], title: '每页条数' },
  orderByColumn: { type: 'string', title: '排序字段' },
  isAsc: { type: 'string', title: '排序方向' },
};

/** A list query: the paging fields plus the list's own filters. */
export const pageQuery = (filters: Record<string, FieldSchema> = {}, required: string[] = []): ObjectSchema =>
  objectSchema({ ...PAGE_QUERY_FIELDS, ...filters }, required);

const FALLBACK_NAME = '请求参数';

type SchemaNode = { properties?: Record<string, FieldSchema> } & FieldSchema;

/** The schema of the field a failure names, following its path through nested objects. */
function fieldOf(root: SchemaNode | undefined, path: string[]): FieldSchema | undefined {
  let node: SchemaNode | undefined = root;
  for (const part of path) node = node?.properties?.[part] as SchemaNode | undefined;
  return node;
}

/**
 * The message of the first failure of a request's body or query, in the words
 * the field's schema gives. `schemaOf` hands back the schema of a part of the
 * request ("body", "querystring", "params").
 */
export function validationMessage(
  failures: FastifySchemaValidationError[],
  context: string | undefined,
  schemaOf: (part: string) => SchemaNode | undefined,
): string {
  const failure = failures[0];
  if (!failure) return `${FALLBACK_NAME}格式不正确`;
  const path = failure.instancePath.split('/').filter((p) => p !== '');
  const missing = failure.keyword === 'required' ? String((failure.params as { missingProperty?: string }).missingProperty ?? '') : '';
  if (missing) path.push(missing);
  const field = fieldOf(schemaOf(context ?? 'body'), path);
  if (field?.description) return field.description;
  const name = field?.title ?? FALLBACK_NAME;
  const limit = (failure.params as { limit?: number }).limit;
  switch (failure.keyword) {
    case 'required':
      return `${name}不能为空`;
    case 'maxLength':
      return `${name}不能超过${limit}个字`;
    case 'minLength':
      return `${name}不能为空`;
    case 'maximum':
      return `${name}不能大于${limit}`;
    case 'minimum':
      return `${name}不能小于${limit}`;
    case 'enum':
      return `${name}的取值不正确`;
    default:
      return `${name}格式不正确`;
  }
}
