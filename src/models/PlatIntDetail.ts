/*
 * Turns the JSON of a platform-intervention case into typed records and derives from them what the
 * viewer is shown and may do. Data enters at PlatIntDetail.fromJson, which parses the dispute
 * state from the same object first, then reads the plain fields and hands nested objects and lists
 * to the fromJson or tryParse of the smaller records. Statuses, roles and codes are stored much as
 * they arrive, and the getters interpret them on demand, with the help of the small tables beside
 * them. The getters keep no state, so their answers depend only on the record's fields.
 */
import {
  readIntOrNull,
  readIntOrZero,
  readJsonTextList,
  readRawTextOrNull,
  readStrictFlag,
  readTextOrNull,
  readTrimmedText,
  isJsonObject,
  firstPresent,
  type JsonMap,
} from './readers';
import { DisputeState } from './DisputeState';
import { ImmutableRecord } from './ImmutableRecord';
import { hasKey, objectList, readTrueOrOne } from './jsonFields';

/**
 * Freezing stops a holder of the record from changing the list in place, which readonly alone
 * forbids only at compile time. A shallow freeze is enough because the elements are strings.
 */
const textList = (value: unknown): readonly string[] => Object.freeze(readJsonTextList(value));

/** The value's text trimmed; none when missing. */
function readTrimmedTextOrNull(value: unknown): string | undefined {
  // Trimming comes after the missing check, so text made of spaces comes out as an empty string,
  // not as undefined. Callers that treat blank as missing must test for both.
  return readRawTextOrNull(value)?.trim();
}

/**
 * The codes are optional so that an unsent one stays distinct from a real 0. The two ids and the
 * two mobile flags hold a value in any case.
 */
export interface PlatIntLegalChoiceFields {
  id: number;
  userId: number;
  isRead: number | undefined;
  /** 1 the platform's lawyer, 3 the party's own judicial route. */
  choice: number | undefined;
  isAgree: number | undefined;
  /** 2 once submitted and final. */
  status: number | undefined;
  /**
   * Both times are kept as text here, while applications and status logs hold theirs as numbers,
   * so they can't be compared or sorted together without converting.
   */
  createtime: string | undefined;
  updatetime: string | undefined;
  role: string | undefined;
  choiceText: string | undefined;
  /** The choice still needs a contact mobile number. */
  judicialMobileRequired: boolean;
  judicialMobileSubmitted: boolean;
}

/** One party's judicial choice. */
export class PlatIntLegalChoice extends ImmutableRecord<PlatIntLegalChoiceFields>() {
  /**
   * Names its class instead of using "this", because PlatIntDetail.fromJson also passes the method
   * itself to objectList. A detached call would lose "this".
   */
  static fromJson(json: JsonMap): PlatIntLegalChoice {
    return new PlatIntLegalChoice({
      id: readIntOrZero(json.id),
      userId: readIntOrZero(json.user_id),
      isRead: readIntOrNull(json.is_read),
      choice: readIntOrNull(json.choice),
      isAgree: readIntOrNull(json.is_agree),
      status: readIntOrNull(json.status),
      createtime: readRawTextOrNull(json.createtime),
      updatetime: readRawTextOrNull(json.updatetime),
      role: readRawTextOrNull(json.role),
      choiceText: readRawTextOrNull(json.choice_text),
      judicialMobileRequired: readStrictFlag(json.judicial_mobile_required),
      judicialMobileSubmitted: readStrictFlag(json.judicial_mobile_submitted),
    });
  }
}

/**
 * The status codes have their own meaning here: 2 is a review still running, whereas 2 on
 * PlatIntLegalChoice is a choice that is final.
 */
export interface LegalConflictReviewFields {
  /** 2 while the review is under way. */
  status: number | undefined;
  statusText: string | undefined;
  remark: string | undefined;
  reviewTime: number | undefined;
}

/** The conflict-of-interest review that holds the judicial choice. */
export class LegalConflictReview extends ImmutableRecord<LegalConflictReviewFields>() {
  /**
   * PlatIntDetail.fromJson calls this only for a JSON object, so a case without a review has
   * undefined there and not a record of undefined fields.
   */
  static fromJson(json: JsonMap): LegalConflictReview {
    return new LegalConflictReview({
      status: readIntOrNull(json.status),
      statusText: readRawTextOrNull(json.status_text),
      remark: readRawTextOrNull(json.remark),
      reviewTime: readIntOrNull(json.review_time),
    });
  }
}

/**
 * Everything but the file list may be undefined, so an application with no sender or text still
 * makes a record. The file list is an array in any case, and can be looped over without a check.
 */
export interface PlatIntApplicationFields {
  userId: number | undefined;
  role: string | undefined;
  info: string | undefined;
  contact: string | undefined;
  files: readonly string[];
  createtime: number | undefined;
}

/** One party's application for intervention. */
export class PlatIntApplication extends ImmutableRecord<PlatIntApplicationFields>() {
  /**
   * Passed as a bare function to objectList, so it must go on working without "this".
   */
  static fromJson(json: JsonMap): PlatIntApplication {
    return new PlatIntApplication({
      userId: readIntOrNull(json.user_id),
      role: readRawTextOrNull(json.role),
      info: readRawTextOrNull(json.info),
      contact: readRawTextOrNull(json.contact),
      files: textList(json.files),
      createtime: readIntOrNull(json.createtime),
    });
  }
}

/**
 * The old and new status are kept as plain words, not codes, and either may be undefined.
 */
export interface PlatIntStatusLogFields {
  /**
   * Entries sent without an id end up with the same number, so don't rely on this alone to tell
   * two entries apart.
   */
  id: number;
  oldStatus: string | undefined;
  newStatus: string | undefined;
  remark: string | undefined;
  judicialCaseNo: string | undefined;
  judicialResultFiles: readonly string[];
  judicialResultTime: string | undefined;
  adminId: number | undefined;
  createtime: number | undefined;
}

/** One entry of an intervention case's status history. */
export class PlatIntStatusLog extends ImmutableRecord<PlatIntStatusLogFields>() {
  /**
   * Like the other list items, this is handed to objectList unbound. It sets the order of nothing:
   * entries keep whatever order objectList gives them.
   */
  static fromJson(json: JsonMap): PlatIntStatusLog {
    return new PlatIntStatusLog({
      id: readIntOrZero(json.id),
      oldStatus: readRawTextOrNull(json.old_status),
      newStatus: readRawTextOrNull(json.new_status),
      remark: readRawTextOrNull(json.remark),
      judicialCaseNo: readRawTextOrNull(json.judicial_case_no),
      judicialResultFiles: textList(json.judicial_result_files),
      judicialResultTime: readRawTextOrNull(json.judicial_result_time),
      adminId: readIntOrNull(json.admin_id),
      createtime: readIntOrNull(json.createtime),
    });
  }
}

export interface JudicialExtraItemFields {
  /** "transport", "litigation", "lawyer", "platform", "compensation", "other" or another word. */
  itemType: string | undefined;
  /** "requester" or "helper". */
  payerRole: string | undefined;
  payeeRole: string | undefined;
  /** Yuan. */
  amount: string | undefined;
  /**
   * Kept as sent and not interpreted by any getter of the item.
   */
  sourceType: string | undefined;
  remark: string | undefined;
  status: number | undefined;
}

/**
 * Labels for the known item types. A type added here changes only what is shown, since
 * itemTypeLabel falls back to the raw word for a type that has no entry.
 */
const EXTRA_ITEM_LABELS: ReadonlyMap<string, string> = new Map([
  ['transport', '交通费'],
  ['litigation', '诉讼费'],
  ['lawyer', '律师费'],
  ['platform', '平台费用'],
  ['compensation', '赔偿'],
  ['other', '其他'],
]);

/** One extra fee item of a judicial result. */
export class JudicialExtraItem extends ImmutableRecord<JudicialExtraItemFields>() {
  /**
   * JudicialResolution.fromJson passes this method to objectList. The amount stays text, so its
   * decimals are shown as sent and aren't put through floating-point numbers.
   */
  static fromJson(json: JsonMap): JudicialExtraItem {
    return new JudicialExtraItem({
      itemType: readRawTextOrNull(json.item_type),
      payerRole: readRawTextOrNull(json.payer_role),
      payeeRole: readRawTextOrNull(json.payee_role),
      amount: readRawTextOrNull(json.amount),
      sourceType: readRawTextOrNull(json.source_type),
      remark: readRawTextOrNull(json.remark),
      status: readIntOrNull(json.status),
    });
  }

  get itemTypeLabel(): string {
    // No type at all gives the general word for a fee, so a row still has a caption.
    if (this.itemType === undefined) return '费用';
    // "lawyer" gives "律师费", while a word outside the table, such as "travel", is returned
    // unchanged. The lookup is exact, so "Lawyer" would also come back as it is.
    return EXTRA_ITEM_LABELS.get(this.itemType) ?? this.itemType;
  }
}

/**
 * Two separate tracks run through these fields: verification, the check of the result, and
 * execution, the carrying out of it. Each has a code and a text, and executionPhaseText merges
 * them into one line.
 */
export interface JudicialResolutionFields {
  resultType: string | undefined;
  /** The ruling in words. */
  resultText: string | undefined;
  documentType: string | undefined;
  caseNo: string | undefined;
  /** Document attachments ("文书附件"). */
  resultFiles: readonly string[];
  /** Unix seconds. */
  effectiveTime: number | undefined;
  appealStatus: string | undefined;
  verificationStatus: number | undefined;
  /** State of the platform's review of the result ("复核状态"). */
  verificationStatusText: string | undefined;
  executionStatus: number | undefined;
  executionStatusText: string | undefined;
  /** Yuan to the requester ("求助方金额"). */
  requesterFeeAmount: string | undefined;
  /** Yuan to the helper ("施助方金额"). */
  helperFeeAmount: string | undefined;
  /**
   * These two amounts are whole numbers, unlike the fee amounts above, which are decimal text.
   * Adding one kind to the other with "+" would join strings.
   */
  requesterMireoAmount: number | undefined;
  helperMireoAmount: number | undefined;
  tovuAction: string | undefined;
  relationshipAction: string | undefined;
  creditAction: string | undefined;
  completionAction: string | undefined;
  redPacketEligible: number | undefined;
  executedTime: number | undefined;
  extraItems: readonly JudicialExtraItem[];
  /** "nonfinancial" when the result moves no money. */
  executionMode: string | undefined;
  /** 0 when the result needs no money transfer. */
  requiresFinancialPlan: number | undefined;
}

/**
 * Wording for the execution codes, used only when the reply carries no text of its own. Code 0 is
 * a real phase, so lookups must test for undefined and not for a falsy code.
 */
const EXECUTION_PHASES: ReadonlyMap<number, string> = new Map([
  [0, '待复核'],
  [1, '待执行'],
  [2, '执行中'],
  [3, '执行失败'],
  [4, '已完成'],
]);

/** The recorded judicial result with its execution. */
export class JudicialResolution extends ImmutableRecord<JudicialResolutionFields>() {
  /**
   * Optional codes are read with readIntOrNull and not readIntOrZero. For requiresFinancialPlan
   * this matters: a missing value turned into 0 would make isNonFinancial true for results that do
   * move money.
   */
  static fromJson(json: JsonMap): JudicialResolution {
    return new JudicialResolution({
      resultType: readRawTextOrNull(json.result_type),
      resultText: readRawTextOrNull(json.result_text),
      documentType: readRawTextOrNull(json.document_type),
      caseNo: readRawTextOrNull(json.case_no),
      resultFiles: textList(json.result_files),
      effectiveTime: readIntOrNull(json.effective_time),
      appealStatus: readRawTextOrNull(json.appeal_status),
      verificationStatus: readIntOrNull(json.verification_status),
      verificationStatusText: readRawTextOrNull(json.verification_status_text),
      executionStatus: readIntOrNull(json.execution_status),
      executionStatusText: readRawTextOrNull(json.execution_status_text),
      requesterFeeAmount: readRawTextOrNull(json.requester_fee_amount),
      helperFeeAmount: readRawTextOrNull(json.helper_fee_amount),
      requesterMireoAmount: readIntOrNull(json.requester_mireo_amount),
      helperMireoAmount: readIntOrNull(json.helper_mireo_amount),
      tovuAction: readRawTextOrNull(json.tovu_action),
      relationshipAction: readRawTextOrNull(json.relationship_action),
      creditAction: readRawTextOrNull(json.credit_action),
      completionAction: readRawTextOrNull(json.completion_action),
      redPacketEligible: readIntOrNull(json.red_packet_eligible),
      executedTime: readIntOrNull(json.executed_time),
      extraItems: objectList(json.extra_items, JudicialExtraItem.fromJson),
      executionMode: readRawTextOrNull(json.execution_mode),
      requiresFinancialPlan: readIntOrNull(json.requires_financial_plan),
    });
  }

  /**
   * Tries the sources from the most specific to the least: the sent execution text, the phase for
   * the code, the verification text, then an empty string.
   */
  get executionPhaseText(): string {
    // A truthiness test on purpose of the result: an empty text is passed over like a missing one.
    if (this.executionStatusText) return this.executionStatusText;
    // With code 2 and no text this finds "执行中". A code outside 0 to 4, say 7, finds nothing and
    // leaves the verification text to be shown.
    const phase = this.executionStatus === undefined ? undefined : EXECUTION_PHASES.get(this.executionStatus);
    return phase ?? this.verificationStatusText ?? '';
  }

  get isNonFinancial(): boolean {
    // Either sign is enough. The comparison with 0 is strict, so an undefined plan flag says
    // nothing and the mode alone decides.
    return this.executionMode === 'nonfinancial' || this.requiresFinancialPlan === 0;
  }
}

/**
 * The type and text are plain strings, empty when there is none, because tryParse and displayTitle
 * test them against ''. The other texts use undefined for missing.
 */
export interface PlatformResolutionFields {
  /** "requester_refund", "helper_release" or "platform_partial". */
  resolutionType: string;
  resolutionText: string;
  mode: string | undefined;
  settlementId: number | undefined;
  /** Yuan refunded to the requester ("退回求助者"). */
  requesterFeeAmount: string | undefined;
  /**
   * A whole number, where the fee amount beside it is text.
   */
  requesterMireoAmount: number | undefined;
  /** Yuan settled to the helper ("结算施助者"). */
  helperFeeAmount: string | undefined;
  helperMireoAmount: number | undefined;
  tovuAmount: string | undefined;
  completionOutcome: string | undefined;
  relationshipAction: string | undefined;
  readOnly: boolean;
  /** The recorded amounts passed the platform's audit. */
  auditConsistent: boolean;
}

/** The platform's own resolution of an intervention case. */
export class PlatformResolution extends ImmutableRecord<PlatformResolutionFields>() {
  /**
   * The type is trimmed because the three type getters compare it exactly; " helper_release "
   * would otherwise match none of them. A reply without an audit key counts as consistent, so only
   * a value that was sent can make auditConsistent false.
   */
  static fromJson(json: JsonMap): PlatformResolution {
    return new PlatformResolution({
      resolutionType: readTrimmedText(json.resolution_type),
      resolutionText: readTrimmedText(json.resolution_text),
      mode: readTrimmedTextOrNull(json.mode),
      settlementId: readIntOrNull(json.settlement_id),
      requesterFeeAmount: readRawTextOrNull(json.requester_fee_amount),
      requesterMireoAmount: readIntOrNull(json.requester_mireo_amount),
      helperFeeAmount: readRawTextOrNull(json.helper_fee_amount),
      helperMireoAmount: readIntOrNull(json.helper_mireo_amount),
      tovuAmount: readRawTextOrNull(json.tovu_amount),
      completionOutcome: readTrimmedTextOrNull(json.completion_outcome),
      relationshipAction: readTrimmedTextOrNull(json.relationship_action),
      readOnly: readStrictFlag(json.read_only),
      auditConsistent: hasKey(json, 'audit_consistent') ? readStrictFlag(json.audit_consistent) : true,
    });
  }

  /** Counts only with a resolution type or text. */
  static tryParse(value: unknown): PlatformResolution | undefined {
    // A missing value, a string or a list ends here, before fromJson reads properties from it.
    if (!isJsonObject(value)) return undefined;
    // The record is built before it is judged, so the test below sees trimmed values and a text of
    // spaces counts as absent.
    const resolution = PlatformResolution.fromJson(value);
    // Both must be empty to drop the resolution. An object holding only amounts or a settlement id
    // is therefore treated as no resolution.
    return resolution.resolutionType === '' && resolution.resolutionText === '' ? undefined : resolution;
  }

  /**
   * This and the next two getters compare with one exact word each, so at most one of them is
   * true, and an unknown type makes them all false.
   */
  get isRequesterRefund(): boolean {
    return this.resolutionType === 'requester_refund';
  }

  get isHelperRelease(): boolean {
    return this.resolutionType === 'helper_release';
  }

  get isPlatformPartial(): boolean {
    return this.resolutionType === 'platform_partial';
  }

  /**
   * The sent text wins over the wording by type. For example, type "platform_partial" with no text
   * gives "部分退款、部分结算", but with a text that text is shown.
   */
  get displayTitle(): string {
    if (this.resolutionText !== '') return this.resolutionText;
    if (this.isRequesterRefund) return '平台已为本案退回求助者对应份额';
    if (this.isHelperRelease) return '平台已结算本案施助份额';
    if (this.isPlatformPartial) return '部分退款、部分结算';
    // Reached by a record with an unknown type and no text, which tryParse lets through. Callers
    // must be ready for an empty title.
    return '';
  }
}

/**
 * The viewer's choice, the right to choose and the case status each draw on more than one field.
 * Use the getters of PlatIntDetail for decisions and these raw fields for display.
 */
export interface PlatIntDetailFields {
  platIntId: number;
  disputeId: number;
  orderId: number;
  orderno: string | undefined;
  orderTitle: string | undefined;
  /** The order's help status. */
  orderStatus: number | undefined;
  /**
   * The party ids are undefined only in the empty record or one built by hand; fromJson reads them
   * with readIntOrZero, so test for 0 as well as undefined.
   */
  requesterId: number | undefined;
  helperId: number | undefined;
  submitterId: number | undefined;
  targetUserId: number | undefined;
  requesterNickname: string | undefined;
  helperNickname: string | undefined;
  targetNickname: string | undefined;
  /** The viewer's side. */
  myRole: string | undefined;
  /** The viewer applied for the intervention. */
  isSubmitter: boolean;
  info: string | undefined;
  contact: string | undefined;
  /** Evidence picture paths. */
  viewfiles: readonly string[];
  /** The case status in words. */
  status: string | undefined;
  remark: string | undefined;
  /** The viewer's judicial choice code when no choice record is given. */
  legalChoice: number | undefined;
  myLegalChoice: PlatIntLegalChoice | undefined;
  /**
   * Parsed separately from myLegalChoice, and nothing here looks for the viewer's own record in
   * this list.
   */
  legalChoices: readonly PlatIntLegalChoice[];
  canChooseLegal: boolean;
  legalConflictReview: LegalConflictReview | undefined;
  applications: readonly PlatIntApplication[];
  /** Judicial case number ("案件号"). */
  judicialCaseNo: string | undefined;
  judicialResultFiles: readonly string[];
  /** When the judicial result took effect ("生效时间"). */
  judicialResultTime: string | undefined;
  judicialDocumentType: string | undefined;
  judicialDocumentTypeText: string | undefined;
  judicialAppealStatus: string | undefined;
  judicialAppealStatusText: string | undefined;
  judicialVerificationRemark: string | undefined;
  judicialVerifiedTime: number | undefined;
  judicialResolution: JudicialResolution | undefined;
  platformResolution: PlatformResolution | undefined;
  createtime: number | undefined;
  updatetime: number | undefined;
  history: readonly PlatIntStatusLog[];
  disputeState: DisputeState | undefined;
}

/**
 * Compared with the whole trimmed status, so a longer status that merely contains one of these
 * words is not terminal.
 */
const TERMINAL_STATUSES = ['已解决', '求助者胜诉', '施助者胜诉', '司法已完成'];
/**
 * Entries in both role lists must be lower case, because peerNickname lower-cases the role before
 * looking it up.
 */
const HELPER_ROLES = ['helper', 'assist', 'participation'];
const REQUESTER_ROLES = ['requester', 'needhelp', 'owner', 'placed'];

/** One platform-intervention case as the viewer sees it. */
export class PlatIntDetail extends ImmutableRecord<PlatIntDetailFields>() {
  /** What a reply without a data object gives. */
  static readonly empty = new PlatIntDetail({
    platIntId: 0,
    disputeId: 0,
    orderId: 0,
    orderno: undefined,
    orderTitle: undefined,
    orderStatus: undefined,
    requesterId: undefined,
    helperId: undefined,
    submitterId: undefined,
    targetUserId: undefined,
    requesterNickname: undefined,
    helperNickname: undefined,
    targetNickname: undefined,
    myRole: undefined,
    isSubmitter: false,
    info: undefined,
    contact: undefined,
    viewfiles: Object.freeze([]),
    status: undefined,
    remark: undefined,
    legalChoice: undefined,
    myLegalChoice: undefined,
    legalChoices: Object.freeze([]),
    canChooseLegal: false,
    legalConflictReview: undefined,
    applications: Object.freeze([]),
    judicialCaseNo: undefined,
    judicialResultFiles: Object.freeze([]),
    judicialResultTime: undefined,
    judicialDocumentType: undefined,
    judicialDocumentTypeText: undefined,
    judicialAppealStatus: undefined,
    judicialAppealStatusText: undefined,
    judicialVerificationRemark: undefined,
    judicialVerifiedTime: undefined,
    judicialResolution: undefined,
    platformResolution: undefined,
    createtime: undefined,
    updatetime: undefined,
    history: Object.freeze([]),
    disputeState: undefined,
  });

  /**
   * Nested single objects are checked with isJsonObject before parsing, so a wrong shape gives
   * undefined for that part and the rest of the case is still read.
   */
  static fromJson(json: JsonMap): PlatIntDetail {
    // Parsed before the record because it is used twice: stored as a field, and consulted for
    // canChooseLegal, which is true when either source allows the choice. It reads the whole
    // reply, not a nested object.
    const disputeState = DisputeState.tryParse(json);
    // A blank name under the first non-null key is no name; later keys are not consulted.
    const nickname = (...keys: string[]): string | undefined => readTextOrNull(firstPresent(json, [...keys]));
    return new PlatIntDetail({
      platIntId: readIntOrZero(json.plat_int_id),
      disputeId: readIntOrZero(json.dispute_id),
      orderId: readIntOrZero(json.order_id),
      orderno: readRawTextOrNull(json.orderno),
      orderTitle: readRawTextOrNull(json.order_title),
      orderStatus: readIntOrZero(json.order_status),
      requesterId: readIntOrZero(json.requester_id),
      helperId: readIntOrZero(json.helper_id),
      submitterId: readIntOrZero(json.submitter_id),
      targetUserId: readIntOrZero(json.target_user_id),
      requesterNickname: nickname('requester_nickname', 'requester_name', 'needhelp_nickname'),
      helperNickname: nickname('helper_nickname', 'helper_name', 'assist_nickname'),
      targetNickname: nickname('target_nickname', 'target_name', 'to_nickname'),
      myRole: readRawTextOrNull(json.my_role),
      isSubmitter: readTrueOrOne(json.is_submitter),
      info: readRawTextOrNull(json.info),
      contact: readRawTextOrNull(json.contact),
      viewfiles: textList(json.viewfiles),
      status: readRawTextOrNull(json.status),
      remark: readRawTextOrNull(json.remark),
      legalChoice: readIntOrZero(json.legal_choice),
      myLegalChoice: isJsonObject(json.my_legal_choice) ? PlatIntLegalChoice.fromJson(json.my_legal_choice) : undefined,
      legalChoices: objectList(json.legal_choices, PlatIntLegalChoice.fromJson),
      canChooseLegal: readStrictFlag(json.can_choose_legal) || disputeState?.canChooseLegal === true,
      legalConflictReview: isJsonObject(json.legal_conflict_review)
        ? LegalConflictReview.fromJson(json.legal_conflict_review)
        : undefined,
      applications: objectList(json.applications, PlatIntApplication.fromJson),
      judicialCaseNo: readRawTextOrNull(json.judicial_case_no),
      judicialResultFiles: textList(json.judicial_result_files),
      judicialResultTime: readRawTextOrNull(json.judicial_result_time),
      judicialDocumentType: readRawTextOrNull(json.judicial_document_type),
      judicialDocumentTypeText: readRawTextOrNull(json.judicial_document_type_text),
      judicialAppealStatus: readRawTextOrNull(json.judicial_appeal_status),
      judicialAppealStatusText: readRawTextOrNull(json.judicial_appeal_status_text),
      judicialVerificationRemark: readRawTextOrNull(json.judicial_verification_remark),
      judicialVerifiedTime: readIntOrNull(json.judicial_verified_time),
      judicialResolution: isJsonObject(json.judicial_resolution)
        ? JudicialResolution.fromJson(json.judicial_resolution)
        : undefined,
      platformResolution: PlatformResolution.tryParse(
        firstPresent(json, ['platform_resolution', 'platformResolution']),
      ),
      createtime: readIntOrZero(json.createtime),
      updatetime: readIntOrZero(json.updatetime),
      history: objectList(json.history, PlatIntStatusLog.fromJson),
      disputeState,
    });
  }

  /** The other party's name, by the viewer's side. */
  get peerNickname(): string | undefined {
    // The fallback works only for a missing role. An empty myRole is still a value to "??", so it
    // isn't replaced by the dispute state's role and leads to the last return.
    const role = (this.myRole ?? this.disputeState?.currentUserRole ?? '').trim().toLowerCase();
    // A helper's counterpart is the requester. A role of " Helper " reaches this line too, after
    // trimming and lower-casing.
    if (HELPER_ROLES.includes(role)) return this.requesterNickname ?? this.targetNickname;
    if (REQUESTER_ROLES.includes(role)) return this.helperNickname ?? this.targetNickname;
    // With an unknown role the side can't be told, so the target's name comes first, and the
    // result may then be the viewer's own name if only that was sent.
    return this.targetNickname ?? this.helperNickname ?? this.requesterNickname;
  }

  get isTerminalStatus(): boolean {
    // A missing status becomes an empty string, which is not in the list, so a case without a
    // status counts as open.
    return TERMINAL_STATUSES.includes((this.status ?? '').trim());
  }

  /** Closed because neither party applied for the judicial route. */
  get isNoJudicialClose(): boolean {
    const status = (this.status ?? '').trim();
    // The second test is needed because "双方均不申请司法" has "申请" between "不" and "司法" and so does not
    // contain "不司法". These closes are not in TERMINAL_STATUSES, which is why callers ask both
    // getters.
    return status.includes('不司法') || status === '双方均不申请司法';
  }

  /** The viewer's choice: the choice record's when it has one, else the plain code. */
  get effectiveLegalChoice(): number | undefined {
    // A recorded choice of 0 stands, since "??" skips only a missing value. With a record whose
    // choice is missing, the plain code is used.
    return this.myLegalChoice?.choice ?? this.legalChoice;
  }

  /**
   * True for an open case where the viewer chose the platform's lawyer, code 1.
   */
  get waitingPlatformLawyerContact(): boolean {
    // A closed case keeps its choice on record, so without this check it would go on showing the
    // wait.
    if (this.isTerminalStatus || this.isNoJudicialClose) return false;
    return this.effectiveLegalChoice === 1;
  }

  /**
   * The order of the checks is the rule: an explicit permission comes first and holds even for a
   * closed case, then closure refuses, and only then does the viewer's own record decide.
   */
  get canChooseLegalEffective(): boolean {
    // The dispute state is asked again because a record made directly with the constructor may not
    // have it folded into canChooseLegal, as fromJson does.
    if (this.disputeState?.canChooseLegal === true || this.canChooseLegal) return true;
    if (this.isTerminalStatus || this.isNoJudicialClose) return false;
    // Without a choice record the left side is undefined, which differs from 2, so a viewer of an
    // open case who hasn't chosen yet may do so. A record with status 1 may still be changed;
    // status 2 locks it.
    return this.myLegalChoice?.status !== 2;
  }
}
