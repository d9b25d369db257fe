import { z } from 'zod';
import { closestKey } from '../closestKey.ts';
import { fieldPath, type Problem } from '../problems.ts';
import { installMessages } from './messages.ts';

installMessages();

// Records the app reads a few known fields of and keeps the rest: only a near-miss of a known key is worth a word.
const OPEN_RECORDS = new WeakSet<z.ZodType>();

/** Marks a record whose further keys are allowed (index entries, articles, the base section). */
export function openRecord<S extends z.ZodType>(schema: S): S {
  OPEN_RECORDS.add(schema);
  return schema;
}

/** Marks a problem a schema reports as a warning rather than an error. */
export const AS_WARNING = { level: 'warning' } as const;

function unwrap(schema: z.ZodType | undefined): z.ZodType | undefined {
  let current = schema;
  while (current instanceof z.ZodOptional || current instanceof z.ZodNullable || current instanceof z.ZodDefault) current = current.unwrap() as z.ZodType;
  return current;
}

/** The schema that describes the value at `path`, as far as objects, lists and records lead. */
function schemaAt(root: z.ZodType, path: readonly PropertyKey[]): z.ZodType | undefined {
  let schema = unwrap(root);
  for (const segment of path) {
    if (schema instanceof z.ZodObject) {
      const shape = schema.shape as Record<string, z.ZodType>;
      schema = typeof segment === 'string' && Object.hasOwn(shape, segment) ? shape[segment] : (schema.def.catchall as z.ZodType | undefined);
    } else if (schema instanceof z.ZodArray) schema = schema.element as z.ZodType;
    else if (schema instanceof z.ZodRecord) schema = schema.valueType as z.ZodType;
    else return undefined;
    schema = unwrap(schema);
  }
  return schema;
}

function unknownKeyProblems(root: z.ZodType, issue: z.core.$ZodIssueUnrecognizedKeys, file: string, reader: string): Problem[] {
  const owner = schemaAt(root, issue.path);
  const known = owner instanceof z.ZodObject ? Object.keys(owner.shape as object) : [];
  const open = owner !== undefined && OPEN_RECORDS.has(owner);
  const problems: Problem[] = [];
  for (const key of issue.keys) {
    const meant = closestKey(key, known);
    if (open && meant === undefined) continue;
    const what = meant === undefined ? `unknown key; ${reader} ignores it` : `unknown key; did you mean "${meant}"?`;
    problems.push({ level: 'warning', path: file, where: fieldPath([...issue.path, key]), what });
  }
  return problems;
}

function issueText(issue: z.core.$ZodIssue): string {
  if (issue.code === 'invalid_key') {
    const inner = issue.issues[0]?.message;
    return inner === undefined ? issue.message : `key: ${inner}`;
  }
  return issue.message;
}

/** Checks a parsed JSON document against its schema: one problem per fault, unknown keys as warnings. */
export function schemaProblems(schema: z.ZodType, value: unknown, file: string, reader = 'the app'): Problem[] {
  const result = schema.safeParse(value);
  if (result.success) return [];
  const problems: Problem[] = [];
  for (const issue of result.error.issues) {
    if (issue.code === 'unrecognized_keys') {
      problems.push(...unknownKeyProblems(schema, issue, file, reader));
      continue;
    }
    const level = issue.code === 'custom' && issue.params?.level === 'warning' ? 'warning' : 'error';
    problems.push({ level, path: file, where: fieldPath(issue.path), what: issueText(issue) });
  }
  return problems;
}
