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

export interface ModelOptions {
  /**
   * Frozen at run time as well as read-only in type (the default). Models read by the thousand
   * (catalogue listings and their parts) pass false: freezing would make each read several times
   * slower.
   */
  readonly frozen?: boolean;
}

/**
 * The base class of a model with the fields `Fields`: an instance holds exactly the given fields,
 * read-only. Subclasses add getters and methods, never fields of their own.
 */
export function modelOf<Fields extends object>(
  options: ModelOptions = {},
): abstract new (fields: Fields) => Readonly<Fields> {
  const frozen = options.frozen ?? true;
  abstract class Model {
    /** Takes ownership of `fields`: callers pass a fresh object (`create` copies what it is given). */
    constructor(fields: Fields) {
      // The fields object, made as one literal, becomes the instance. Adding forty-odd fields
      // one by one to `this` (Object.assign) would make a slow dictionary object in V8, and a
      // copy here would be one copy site for every model shape.
      Object.setPrototypeOf(fields, new.target.prototype);
      if (frozen) Object.freeze(fields);
      return fields;
    }
  }
  return Model as unknown as abstract new (fields: Fields) => Readonly<Fields>;
}
