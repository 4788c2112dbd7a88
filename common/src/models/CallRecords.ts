/*
 * Defines a stored call record and the adapter that turns it into numbered fields and back.
 * Writing maps each property to a fixed number; reading checks the type of each field before a
 * record is built, so a damaged entry raises `BoxFormatError` instead of giving a half-filled
 * record.
 */
import { BoxFormatError, type TypeAdapter } from '@platform/storage/box';

/** One call record of the IM user (read only: nothing in the app writes them). */
export class CallRecords {
  constructor(
    readonly userID: string,
    readonly nickname: string,
    readonly faceURL: string | undefined,
    /** The kind of call. */
    readonly type: string,
    /** The call was connected. */
    readonly success: boolean,
    readonly incomingCall: boolean,
    readonly date: number,
    readonly duration: number,
  ) {}

  /**
   * An absent avatar becomes null, since `JSON.stringify` would drop an undefined key.
   */
  toJson(): Record<string, unknown> {
    return {
      userID: this.userID,
      nickname: this.nickname,
      faceURL: this.faceURL ?? null,
      type: this.type,
      success: this.success,
      incomingCall: this.incomingCall,
      date: this.date,
      duration: this.duration,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/**
 * A missing field arrives as undefined, fails `check` and is reported like a wrong type, so fields
 * read through here are mandatory.
 */
function field<T>(fields: Map<number, unknown>, n: number, check: (v: unknown) => v is T, what: string): T {
  const v = fields.get(n);
  if (!check(v)) throw new BoxFormatError(`call record field ${n}: expected ${what}`);
  return v;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
/**
 * Rejects 1.5, NaN and Infinity as well as non-numbers.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The box adapter of `CallRecords`, type id 4, fields 1 to 8 (3 may be absent). */
export const callRecordsAdapter: TypeAdapter<CallRecords> = {
  typeId: 4,
  handles: (value: unknown): value is CallRecords => value instanceof CallRecords,
  // The numbers must match those in `fromFields`: swapping 7 and 8 on one side would exchange date
  // and duration unnoticed, as both are integers.
  toFields: (r) =>
    new Map<number, unknown>([
      [1, r.userID],
      [2, r.nickname],
      [3, r.faceURL ?? null],
      [4, r.type],
      [5, r.success],
      [6, r.incomingCall],
      [7, r.date],
      [8, r.duration],
    ]),
  fromFields: (f) => {
    // Field 3 is checked by hand because `field` would refuse the null that `toFields` writes for
    // a missing avatar.
    const face = f.get(3);
    if (face !== undefined && face !== null && typeof face !== 'string') {
      throw new BoxFormatError('call record field 3: expected text');
    }
    return new CallRecords(
      field(f, 1, isText, 'text'),
      field(f, 2, isText, 'text'),
      face ?? undefined,
      field(f, 4, isText, 'text'),
      field(f, 5, isBool, 'truth value'),
      field(f, 6, isBool, 'truth value'),
      field(f, 7, isInt, 'integer'),
      field(f, 8, isInt, 'integer'),
    );
  },
};
