/*
 * Turns the participant rows of an order into frozen objects and derives from them whether a row
 * is current, whether it is read-only and which badges it shows. parseParticipantList filters the
 * raw list and hands each object to Helpusers.fromJson, which reads the fields once in a private
 * constructor. The getters compute from those stored fields on demand and keep no state of their
 * own. A badly shaped scalar tends to end up as undefined, whereas a badly shaped "display_state"
 * or "case_state" throws and so fails the whole list.
 */
import {
  readFlag3,
  readIntOrNull,
  readRawTextOrNull,
  readText,
  readTextOrNull,
  readTrimmedText,
  isJsonObject,
  type JsonMap,
} from './readers';
import { ImmutableRecord } from './ImmutableRecord';
import { NegotiationDisplay } from './NegotiationDisplay';
import { OrderActionMatrix } from './OrderActionMatrix';
import { RelationshipStatus } from './OrderRelationCapability';
import { ParticipantState } from './ParticipantState';

export interface LatestRemoveRecordFields {
  removeReason: string;
  removeFiles: readonly string[];
}

/** The latest removal of a participant from the order. */
export class LatestRemoveRecord extends ImmutableRecord<LatestRemoveRecordFields>() {
  /**
   * Files come from the "remove_files" list if it yields a usable entry, otherwise from the
   * comma-separated "remove_file" text.
   */
  static fromJson(json: JsonMap): LatestRemoveRecord {
    let files: string[] = [];
    if (Array.isArray(json.remove_files)) {
      // Elements are trimmed and blanks dropped, null included: [' a ', null, ''] gives ['a'].
      files = json.remove_files.map((element) => readTrimmedText(element)).filter((file) => file !== '');
    }
    // The test runs after blanks are dropped, so a list holding nothing but blanks falls back just
    // like an empty or missing one.
    if (files.length === 0) {
      files = readText(json.remove_file)
        .split(',')
        .map((part) => part.trim())
        .filter((part) => part !== '');
    }
    // The record is shallow, so the array is frozen separately to keep its contents from changing.
    return new LatestRemoveRecord({ removeReason: readText(json.remove_reason), removeFiles: Object.freeze(files) });
  }

  /** None unless an object with at least one key. */
  static tryParse(value: unknown): LatestRemoveRecord | undefined {
    // An empty object means no removal, so callers can take a defined result as a sign that some
    // removal data was sent.
    return isJsonObject(value) && Object.keys(value).length > 0 ? LatestRemoveRecord.fromJson(value) : undefined;
  }

  get hasReason(): boolean {
    return this.removeReason.trim() !== '';
  }
}

/** An object field that must be an object when sent; any other shape fails the row. */
function optionalObject(json: JsonMap, key: string): JsonMap | undefined {
  // Absent and null both mean "not sent" and give undefined. A text, number or list throws
  // instead, so that a malformed state is not mistaken for a missing one.
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

/** One participant row of a help or group order. */
export class Helpusers {
  readonly agreeTime: string | undefined;
  /** Older relation code. */
  readonly status: number | undefined;
  /** The participant's user id. */
  readonly id: number | undefined;
  readonly type: number | undefined;
  readonly nickname: string | undefined;
  readonly bio: string | undefined;
  readonly avatar: string | undefined;
  readonly city: string | undefined;
  readonly helpNum: number | undefined;
  readonly creditLevel: number | undefined;
  readonly weiyue: number | undefined;
  readonly honor: number | undefined;
  readonly age: number | undefined;
  readonly sex: string | undefined;
  readonly isGz: number | undefined;
  readonly isViewbtn: number | undefined;
  readonly uDispute: number | undefined;
  readonly toDispute: number | undefined;
  readonly ztDispute: number | undefined;
  readonly removeStatus: number | undefined;
  /** The participant's IM user id. */
  readonly imUid: string | undefined;
  readonly info: string | undefined;
  readonly isRemovePending: number | undefined;
  readonly relationshipStatus: number | undefined;
  readonly relationshipStatusText: string | undefined;
  /**
   * Three-valued: undefined means no usable flag was sent, which isReadOnlyRow treats the same as
   * false.
   */
  readonly readOnly: boolean | undefined;
  readonly removeStatusText: string | undefined;
  readonly displayStatusText: string | undefined;
  /** "scope" of "display_state". */
  readonly displayScope: string | undefined;
  /** "active" of "case_state". */
  readonly caseActive: number | undefined;
  /** "case_id" of "case_state". */
  readonly caseId: number | undefined;
  readonly actions: OrderActionMatrix | undefined;
  readonly negotiationDisplay: NegotiationDisplay | undefined;
  readonly participantState: ParticipantState | undefined;
  readonly latestRemove: LatestRemoveRecord | undefined;
  /** Set by the list the row came in. */
  readonly isHistoryRow: boolean;

  /**
   * Private, so rows are created through fromJson. The two nested objects are checked before a
   * field is assigned, and a TypeError there leaves no row behind.
   */
  private constructor(json: JsonMap, isHistoryRow: boolean) {
    const displayState = optionalObject(json, 'display_state');
    const caseState = optionalObject(json, 'case_state');
    this.agreeTime = readRawTextOrNull(json.agree_time);
    this.status = readIntOrNull(json.status);
    this.id = readIntOrNull(json.id);
    this.type = readIntOrNull(json.type);
    this.nickname = readRawTextOrNull(json.nickname);
    this.bio = readRawTextOrNull(json.bio);
    this.avatar = readRawTextOrNull(json.avatar);
    this.city = readRawTextOrNull(json.city);
    this.helpNum = readIntOrNull(json.help_num);
    this.creditLevel = readIntOrNull(json.credit_level);
    this.weiyue = readIntOrNull(json.weiyue);
    this.honor = readIntOrNull(json.honor);
    this.age = readIntOrNull(json.age);
    this.sex = readRawTextOrNull(json.sex);
    this.isGz = readIntOrNull(json.is_gz);
    this.isViewbtn = readIntOrNull(json.is_viewbtn);
    this.uDispute = readIntOrNull(json.u_dispute);
    this.toDispute = readIntOrNull(json.to_dispute);
    this.ztDispute = readIntOrNull(json.zt_dispute);
    this.removeStatus = readIntOrNull(json.remove_status);
    this.imUid = readRawTextOrNull(json.im_uid);
    this.info = readRawTextOrNull(json.info);
    this.isRemovePending = readIntOrNull(json.is_remove_pending);
    this.relationshipStatus = readIntOrNull(json.relationship_status);
    this.relationshipStatusText = readTextOrNull(json.relationship_status_text);
    // The camel-case key is consulted when "read_only" is missing or null; a "read_only" of false
    // still wins over it.
    this.readOnly = readFlag3(json.read_only ?? json.readOnly);
    this.removeStatusText = readTextOrNull(json.remove_status_text);
    this.displayStatusText = readTextOrNull(json.display_status_text);
    this.displayScope = displayState ? readTextOrNull(displayState.scope) : undefined;
    this.caseActive = caseState ? readIntOrNull(caseState.active) : undefined;
    this.caseId = caseState ? readIntOrNull(caseState.case_id) : undefined;
    this.actions = OrderActionMatrix.tryParse(json.actions);
    this.negotiationDisplay = NegotiationDisplay.tryParse(json.negotiation_display);
    this.participantState = ParticipantState.tryParse(json.participant_state);
    this.latestRemove = LatestRemoveRecord.tryParse(json.latest_remove);
    this.isHistoryRow = isHistoryRow;
    // This has to stay the last statement, because assigning a field after the freeze would throw.
    Object.freeze(this);
  }

  static fromJson(json: JsonMap, isHistoryRow = false): Helpusers {
    return new Helpusers(json, isHistoryRow);
  }

  /** The relation code, else the older "status" when no relation code was sent. */
  get relation(): RelationshipStatus | undefined {
    // The fallback depends on undefined, not on whether the code is known. Relation undefined with
    // status 1 gives confirmed, while relation 9 with status 4 gives undefined and ignores the 4.
    return RelationshipStatus.fromCode(this.relationshipStatus ?? this.status);
  }

  /** Pending and confirmed rows, and rows without a known relation, are current. */
  get isActiveRelation(): boolean {
    // The relation is looked up once and compared three times. Counting undefined as current keeps
    // a row with an unknown code from turning read-only on that ground.
    const relation = this.relation;
    return (
      relation === undefined || relation === RelationshipStatus.pending || relation === RelationshipStatus.confirmed
    );
  }

  get isReadOnlyRow(): boolean {
    // One reason is enough: a confirmed row is still read-only if it came from a history list or
    // carries the flag.
    return this.isHistoryRow || this.readOnly === true || !this.isActiveRelation;
  }

  /**
   * Badge text for a removal in progress or handed over, or undefined for no badge. A missing code
   * counts as 0.
   */
  get removeStatusBadgeText(): string | undefined {
    const code = this.removeStatus ?? 0;
    // A sent text is shown for codes 1 and 4 alone. Code 2 with the text '已移出' returns undefined
    // here and does not reach the built-in wordings below.
    if (this.removeStatusText !== undefined) return code === 1 || code === 4 ? this.removeStatusText : undefined;
    if (code === 1) return '移出审核中';
    if (code === 4) return '已转平台/司法处理';
    return undefined;
  }

  /**
   * Text of the badge for an open case. It takes "active" from one nested object and "scope" from
   * the other, so a row that lacks either object has no badge.
   */
  get activeCaseBadgeText(): string | undefined {
    if (this.caseActive !== 1 || this.displayScope?.trim() !== 'case') return undefined;
    // A blank text gives undefined rather than an empty badge.
    const text = this.displayStatusText?.trim() ?? '';
    return text === '' ? undefined : text;
  }
}

/**
 * Participant rows of a list: none unless a JSON list; elements that are not objects are
 * skipped; a row of the wrong shape fails the parse.
 */
export function parseParticipantList(
  value: unknown,
  { isHistoryRow = false }: { isHistoryRow?: boolean } = {},
): readonly Helpusers[] | undefined {
  // Undefined tells the caller there was no list, which differs from an empty list, returned as an
  // empty array.
  if (!Array.isArray(value)) return undefined;
  // Filtering comes first, so a position in the result can differ from the position in the reply.
  // The list itself is frozen, like its rows.
  return Object.freeze(value.filter(isJsonObject).map((element) => Helpusers.fromJson(element, isHistoryRow)));
}
