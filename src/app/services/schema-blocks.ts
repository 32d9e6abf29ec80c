import * as v from 'valibot';
import { idNumber } from '../domain/ids';
import { signedWholeNumber, wholeNumber } from '../domain/whole-number';

/*
 * The building blocks of the record schemas (record-schemas.ts) and the
 * check of a resource's data against its schema.
 */

/** The schema of a resource's `data`. */
export type ResourceSchema<T> = v.GenericSchema<unknown, T>;

/*
 * Building blocks. The service leaves a field out or sends null where it has
 * no value; both read as absent. A value of the wrong kind (a number where a
 * text belongs, a list where a record belongs) fails the record.
 */

/** An optional field: absent and null both give undefined, any other value must fit. */
export function opt<S extends v.GenericSchema>(schema: S) {
  return v.optional(
    v.pipe(
      v.nullable(schema),
      v.transform((value) => value ?? undefined),
    ),
  );
}

/** An optional field whose null the screens read as its own value (a player without a number). */
export function nul<S extends v.GenericSchema>(schema: S) {
  return v.optional(v.nullable(schema));
}

/**
 * A record: the named fields checked, every other field kept; a list is no
 * record. With `anyOf`, at least one of those fields must have a value: a
 * record of nothing but nulls tells the screens nothing.
 */
export function record<E extends v.ObjectEntries>(
  entries: E,
  anyOf: readonly (keyof E & string)[] = [],
) {
  return v.pipe(
    v.looseObject(entries),
    v.check((value) => !Array.isArray(value), 'Expected a record but received a list'),
    v.check(
      (value) => anyOf.length === 0 || anyOf.some((key) => value[key] !== undefined),
      `Expected a value in one of ${anyOf.join(', ')}`,
    ),
  );
}

export const text = v.string();

/**
 * A number the service sends as a JSON number in one answer and as text in
 * another, read by the same rule the screens read it with and handed on as
 * a number. A number or text that the rule cannot read ("", "0x8B", "45+2")
 * is no value, as null is; a value of another kind (a record, a list, a
 * flag) fails the record.
 */
function numberBy(rule: (value: unknown) => number | undefined) {
  return v.pipe(
    v.union([v.number(), v.string()]),
    v.transform((value: number | string) => rule(value)),
  );
}
/** An id of a club, team, match, round, tournament or player. */
export const id = numberBy(idNumber);
/** A minute, a shirt number, a score, a count. */
export const whole = numberBy(wholeNumber);
/** A table figure that can fall below zero. */
export const signed = numberBy(signedWholeNumber);
/** A field the record cannot do without: the rule must read a number from it. */
export function needed<S extends v.GenericSchema<unknown, number | undefined>>(schema: S) {
  return v.pipe(schema, v.number('Expected a whole number, as a number or as decimal digits'));
}
/** What keeps a post or event apart from the others, never compared as a number: a number or a text. */
export const key = v.union([v.pipe(v.number(), v.finite()), v.pipe(text, v.nonEmpty())]);

/** What the checks found worth a line while the current resource was read (dropped entries, caps). */
let notes: string[] = [];

export interface ListOptions {
  /** A list that had entries of which none could be read makes the whole answer unusable. */
  readonly required?: boolean;
  /**
   * The first this many entries are read by their position (the season the
   * squad is taken from, the splash picture, the home and away side): one of
   * them that does not fit makes the whole answer unusable, since dropping it
   * would put the next entry in its place.
   */
  readonly byPosition?: number;
}

/**
 * A list read entry by entry: an entry that does not fit is dropped (the rest
 * are kept) and noted, unless it stands where it is read by its position;
 * beyond `cap` entries the first `cap` are kept.
 */
export function list<S extends v.GenericSchema>(item: S, cap: number, options: ListOptions = {}) {
  return v.pipe(
    v.array(v.unknown()),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const all = dataset.value;
      const kept: v.InferOutput<S>[] = [];
      let dropped = 0;
      let first = '';
      const length = Math.min(all.length, cap);
      for (let i = 0; i < length; i++) {
        const result = v.safeParse(item, all[i]);
        if (result.success) {
          kept.push(result.output);
        } else if (i < (options.byPosition ?? 0)) {
          addIssue({
            message: `[${i}]${issuePath(result.issues)}, and it is read by its position`,
          });
          return NEVER;
        } else {
          dropped += 1;
          first ||= `[${i}]${issuePath(result.issues)}`;
        }
      }
      if (all.length > cap) notes.push(`${all.length} entries, the first ${cap} are kept`);
      if (dropped > 0) notes.push(`${dropped} of ${length} entries dropped, the first at ${first}`);
      if (options.required && length > 0 && kept.length === 0) {
        addIssue({ message: `none of the ${length} entries can be read, the first at ${first}` });
        return NEVER;
      }
      return kept;
    }),
  );
}

/** The path of a failing check as the answer's fields name it: ".teams[0].name". */
function issuePath(issues: readonly v.BaseIssue<unknown>[]): string {
  const issue = issues[0];
  const path = (issue.path ?? [])
    .map((step) =>
      typeof step.key === 'number' ? `[${step.key}]` : `.${String(step.key as PropertyKey)}`,
    )
    .join('');
  return `${path}: ${issue.message}`;
}

/** The outcome of checking a resource's `data`. */
export type Checked<T> =
  | { readonly ok: true; readonly data: T; readonly notes: readonly string[] }
  | { readonly ok: false; readonly problem: string };

/**
 * Checks `data` against a resource's schema. The checked value keeps every
 * field the service sent, with the entries that did not fit dropped and the
 * lists cut to their caps; `notes` says what was dropped or cut.
 */
export function checkResource<T>(schema: ResourceSchema<T>, data: unknown): Checked<T> {
  notes = [];
  try {
    const result = v.safeParse(schema, data);
    if (!result.success) return { ok: false, problem: `data${issuePath(result.issues)}` };
    return { ok: true, data: result.output, notes };
  } finally {
    notes = [];
  }
}
