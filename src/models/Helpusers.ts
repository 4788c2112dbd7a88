import {
  readFlag3,
  readIntOrNull,
  readRawTextOrNull,
  readText,
  readTextOrNull,
  readTrimmedText,
  isJsonObject,
  firstPresent,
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
  static fromJson(json: JsonMap): LatestRemoveRecord {
    let files: string[] = [];
    if (Array.isArray(json.remove_files)) {
      files = json.remove_files.map((element) => readTrimmedText(element)).filter((file) => file !== '');
    }
    if (files.length === 0) {
      files = readText(json.remove_file)
        .split(',')
        .map((part) => part.trim())
        .filter((part) => part !== '');
    }
    return new LatestRemoveRecord({ removeReason: readText(json.remove_reason), removeFiles: Object.freeze(files) });
  }

  /** None unless an object with at least one key. */
  static tryParse(value: unknown): LatestRemoveRecord | undefined {
    return isJsonObject(value) && Object.keys(value).length > 0 ? LatestRemoveRecord.fromJson(value) : undefined;
  }

  get hasReason(): boolean {
    return this.removeReason.trim() !== '';
  }
}

export interface HelpusersFields {
  agreeTime: string | undefined;
  /** Older relation code. */
  status: number | undefined;
  /** The participant's user id. */
  id: number | undefined;
  type: number | undefined;
  nickname: string | undefined;
  bio: string | undefined;
  avatar: string | undefined;
  city: string | undefined;
  helpNum: number | undefined;
  creditLevel: number | undefined;
  weiyue: number | undefined;
  honor: number | undefined;
  age: number | undefined;
  sex: string | undefined;
  isGz: number | undefined;
  isViewbtn: number | undefined;
  uDispute: number | undefined;
  toDispute: number | undefined;
  ztDispute: number | undefined;
  removeStatus: number | undefined;
  /** The participant's IM user id. */
  imUid: string | undefined;
  info: string | undefined;
  isRemovePending: number | undefined;
  relationshipStatus: number | undefined;
  relationshipStatusText: string | undefined;
  readOnly: boolean | undefined;
  removeStatusText: string | undefined;
  displayStatusText: string | undefined;
  /** "scope" of "display_state". */
  displayScope: string | undefined;
  /** "active" of "case_state". */
  caseActive: number | undefined;
  /** "case_id" of "case_state". */
  caseId: number | undefined;
  actions: OrderActionMatrix | undefined;
  negotiationDisplay: NegotiationDisplay | undefined;
  participantState: ParticipantState | undefined;
  latestRemove: LatestRemoveRecord | undefined;
  /** Set by the list the row came in. */
  isHistoryRow: boolean;
}

/** An object field that must be an object when sent; any other shape fails the row. */
function optionalObject(json: JsonMap, key: string): JsonMap | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

/** One participant row of a help or group order. */
export class Helpusers extends ImmutableRecord<HelpusersFields>() {
  static fromJson(json: JsonMap, isHistoryRow = false): Helpusers {
    const displayState = optionalObject(json, 'display_state');
    const caseState = optionalObject(json, 'case_state');
    return new Helpusers({
      agreeTime: readRawTextOrNull(json.agree_time),
      status: readIntOrNull(json.status),
      id: readIntOrNull(json.id),
      type: readIntOrNull(json.type),
      nickname: readRawTextOrNull(json.nickname),
      bio: readRawTextOrNull(json.bio),
      avatar: readRawTextOrNull(json.avatar),
      city: readRawTextOrNull(json.city),
      helpNum: readIntOrNull(json.help_num),
      creditLevel: readIntOrNull(json.credit_level),
      weiyue: readIntOrNull(json.weiyue),
      honor: readIntOrNull(json.honor),
      age: readIntOrNull(json.age),
      sex: readRawTextOrNull(json.sex),
      isGz: readIntOrNull(json.is_gz),
      isViewbtn: readIntOrNull(json.is_viewbtn),
      uDispute: readIntOrNull(json.u_dispute),
      toDispute: readIntOrNull(json.to_dispute),
      ztDispute: readIntOrNull(json.zt_dispute),
      removeStatus: readIntOrNull(json.remove_status),
      imUid: readRawTextOrNull(json.im_uid),
      info: readRawTextOrNull(json.info),
      isRemovePending: readIntOrNull(json.is_remove_pending),
      relationshipStatus: readIntOrNull(json.relationship_status),
      relationshipStatusText: readTextOrNull(json.relationship_status_text),
      readOnly: readFlag3(firstPresent(json, ['read_only', 'readOnly'])),
      removeStatusText: readTextOrNull(json.remove_status_text),
      displayStatusText: readTextOrNull(json.display_status_text),
      displayScope: displayState ? readTextOrNull(displayState.scope) : undefined,
      caseActive: caseState ? readIntOrNull(caseState.active) : undefined,
      caseId: caseState ? readIntOrNull(caseState.case_id) : undefined,
      actions: OrderActionMatrix.tryParse(json.actions),
      negotiationDisplay: NegotiationDisplay.tryParse(json.negotiation_display),
      participantState: ParticipantState.tryParse(json.participant_state),
      latestRemove: LatestRemoveRecord.tryParse(json.latest_remove),
      isHistoryRow,
    });
  }

  /** The relation code, else the older "status" when no relation code was sent. */
  get relation(): RelationshipStatus | undefined {
    return RelationshipStatus.fromCode(this.relationshipStatus ?? this.status);
  }

  /** Pending and confirmed rows, and rows without a known relation, are current. */
  get isActiveRelation(): boolean {
    const relation = this.relation;
    return (
      relation === undefined || relation === RelationshipStatus.pending || relation === RelationshipStatus.confirmed
    );
  }

  get isReadOnlyRow(): boolean {
    return this.isHistoryRow || this.readOnly === true || !this.isActiveRelation;
  }

  get removeStatusBadgeText(): string | undefined {
    const code = this.removeStatus ?? 0;
    if (this.removeStatusText !== undefined) return code === 1 || code === 4 ? this.removeStatusText : undefined;
    if (code === 1) return '移出审核中';
    if (code === 4) return '已转平台/司法处理';
    return undefined;
  }

  get activeCaseBadgeText(): string | undefined {
    if (this.caseActive !== 1 || this.displayScope?.trim() !== 'case') return undefined;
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
  if (!Array.isArray(value)) return undefined;
  return Object.freeze(value.filter(isJsonObject).map((element) => Helpusers.fromJson(element, isHistoryRow)));
}
