import { firstPresent, isMissing, readRawTextOrNull, textOf, type JsonMap } from './readers';

type Text = string | undefined;

interface OcrFields {
  name?: Text;
  sex?: Text;
  birth?: Text;
  address?: Text;
  idCard?: Text;
  cardType?: Text;
  description?: Text;
  success: boolean;
}

const FAILED_TEXT = '识别失败，请稍后再试';

/** The ID-card recognition of real-name verification. */
export class RealNameOcrInfo {
  readonly name: Text;
  readonly sex: Text;
  readonly birth: Text;
  readonly address: Text;
  readonly idCard: Text;
  readonly cardType: string;
  readonly description: Text;
  readonly success: boolean;

  private constructor(f: OcrFields) {
    this.name = f.name;
    this.sex = f.sex;
    this.birth = f.birth;
    this.address = f.address;
    this.idCard = f.idCard;
    this.cardType = f.cardType ?? '身份证';
    this.description = f.description;
    this.success = f.success;
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): RealNameOcrInfo {
    return new RealNameOcrInfo({
      name: readRawTextOrNull(map.name),
      sex: readRawTextOrNull(map.sex),
      birth: readRawTextOrNull(map.birth),
      address: readRawTextOrNull(map.address),
      idCard: readRawTextOrNull(firstPresent(map, ['idCard', 'idcard'])),
      cardType: readRawTextOrNull(map.cardType),
      description: readRawTextOrNull(map.description),
      success: true,
    });
  }

  /**
   * "result" 0, "0" or "Success" means the card was read. Without "result" nothing says it was
   * (an empty or unreadable reply), so no card of empty fields goes on to verification.
   */
  static isApiSuccess(data: JsonMap): boolean {
    const r = data.result;
    if (isMissing(r)) return false;
    return r === 0 || r === '0' || textOf(r) === 'Success';
  }

  static fromApiData(data: JsonMap): RealNameOcrInfo {
    if (RealNameOcrInfo.isApiSuccess(data)) return RealNameOcrInfo.fromJson(data);
    return new RealNameOcrInfo({
      description: isMissing(data.description) ? FAILED_TEXT : textOf(data.description),
      success: false,
    });
  }

  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      sex: this.sex ?? null,
      birth: this.birth ?? null,
      address: this.address ?? null,
      idCard: this.idCard ?? null,
      cardType: this.cardType,
    };
  }
}

/** The result of a detailed upload: the server-relative path and the full address. */
export class RealNameUploadResult {
  readonly url: string;
  readonly fullurl: string | undefined;

  private constructor(url: string, fullurl: string | undefined) {
    this.url = url;
    this.fullurl = fullurl;
    Object.freeze(this);
  }

  static create(url: string, fullurl?: string): RealNameUploadResult {
    return new RealNameUploadResult(url, fullurl);
  }
}
