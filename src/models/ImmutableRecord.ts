/**
 * Base of the business records: the fields are set once from a plain object and the record is
 * frozen, so a record handed to several pages can never change under them. Subclasses add only
 * getters (derived values, computed on each read) and static parse operations.
 */
export function ImmutableRecord<T extends object>(): new (fields: T) => Readonly<T> {
  return class {
    constructor(fields: T) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  } as new (fields: T) => Readonly<T>;
}
