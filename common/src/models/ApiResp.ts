import { isJsonMap, optInt, optText } from './jsonFields';

/** The IM account server's reply envelope. */
export class ApiResp {
  constructor(
    /** 0 = success. */
    readonly errCode: number,
    readonly errMsg: string,
    /** The detail shown to the user. */
    readonly errDlt: string,
    readonly data: unknown,
  ) {}

  /** Reads the envelope; fails when the reply is not an object or a key has the wrong type. */
  static fromJson(json: unknown): ApiResp {
    if (!isJsonMap(json)) throw new TypeError('reply is not a JSON object');
    return new ApiResp(
      optInt(json, 'errCode') ?? -1,
      optText(json, 'errMsg') ?? '',
      optText(json, 'errDlt') ?? '',
      json.data ?? null,
    );
  }

  toJson(): Record<string, unknown> {
    return { errCode: this.errCode, errMsg: this.errMsg, errDlt: this.errDlt, data: this.data };
  }
}
