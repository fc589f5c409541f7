/**
 * The base class of an immutable state record whose fields are declared once, as their initial
 * values: an instance has one read-only property per field, set from `fields` or the initial value.
 */
export function stateRecord<F extends object>(
  initial: F,
): new (fields?: Partial<F>) => Readonly<F> {
  return class {
    constructor(fields: Partial<F> = {}) {
      Object.assign(this, initial, fields);
    }
  } as new (fields?: Partial<F>) => Readonly<F>;
}

/**
 * The fields of a copy of `record` with `changes` applied. A change that is `undefined` keeps the
 * old value, as one that is not given does; properties a subclass adds are left out.
 */
export function changedFields<F extends object>(
  initial: F,
  record: Readonly<F>,
  changes: Partial<F>,
): F {
  const fields = Object.keys(initial).map((name) => {
    const change = changes[name as keyof F];
    return [name, change === undefined ? record[name as keyof F] : change];
  });
  return Object.fromEntries(fields) as F;
}
