// The one shape of a model: an exported `XFields` interface, and a class that extends
// `modelOf<XFields>()` with a private constructor, a `fromJson`, a `create(fields)` where callers
// build one, and `copyWith(changes)`. The fields are declared once, in the interface.

/** The entries a caller actually gave: an `undefined` value keeps the field. */
export function givenChanges<T extends object>(changes: Partial<T>): Partial<T> {
  const given: Partial<T> = {};
  for (const key of Object.keys(changes) as (keyof T)[]) {
    if (changes[key] !== undefined) given[key] = changes[key];
  }
  return given;
}

/**
 * The base class of a model with the fields `Fields`: an instance holds exactly the given fields,
 * read-only and frozen. Subclasses add getters and methods, never fields of their own.
 */
export function modelOf<Fields extends object>(): abstract new (fields: Fields) => Readonly<Fields> {
  abstract class Model {
    constructor(fields: Fields) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  }
  return Model as unknown as abstract new (fields: Fields) => Readonly<Fields>;
}
