/**
 * Base of the business records: the fields are set once from a plain object and the record is
 * frozen, so a record handed to several pages can never change under them. Subclasses add only
 * getters (derived values, computed on each read) and static parse operations.
 *
 * The records a reply holds by the thousand (order list rows and what they carry, the order
 * detail's order and participant rows) declare their fields and set them in their own
 * constructors instead, frozen the same way: this one constructor, shared by every record class,
 * copies a field object at several times the cost of decoding the reply.
 */
export function ImmutableRecord<T extends object>(): new (fields: T) => Readonly<T> {
  return class {
    constructor(fields: T) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  } as new (fields: T) => Readonly<T>;
}
