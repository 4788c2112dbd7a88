type Json = Record<string, unknown>;

function field(map: Json, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`LoginCertificate: "${key}" is not text`);
  return v;
}

/** The IM login certificate: the IM user id and the two tokens of the IM servers. */
export class LoginCertificate {
  readonly userID: string;
  readonly imToken: string;
  readonly chatToken: string;

  constructor(userID: string, imToken: string, chatToken: string) {
    this.userID = userID;
    this.imToken = imToken;
    this.chatToken = chatToken;
    Object.freeze(this);
  }

  /** A missing key gives the empty text; a value that is not text is rejected. */
  static fromJson(map: Json): LoginCertificate {
    return new LoginCertificate(field(map, 'userID'), field(map, 'imToken'), field(map, 'chatToken'));
  }

  toJson(): { userID: string; imToken: string; chatToken: string } {
    return { userID: this.userID, imToken: this.imToken, chatToken: this.chatToken };
  }

  /** The JSON form with the tokens masked, so that a logged certificate shows no secret. */
  toString(): string {
    return JSON.stringify({ userID: this.userID, imToken: '***', chatToken: '***' });
  }
}
