/*
 * Gives views and logic a typed name for each interface text, so they need not pass raw keys
 * around. A read goes from the static getter through `t` to `TranslationService.tr`, and nothing
 * is cached here. The key equals the getter's name except for three snake-case keys near the end.
 * Adding a text takes a getter here and an entry under the same key in the translation tables.
 */
import { TranslationService } from './TranslationService';
// The Chinese table is there before any getter is read.
import './chineseTexts';

/**
 * Calls `tr` on its class, so `this` stays bound if `tr` uses it. The key is a plain string: a
 * misspelt one compiles, and the mistake shows only when the text is read.
 */
const t = (key: string): string => TranslationService.tr(key);

/**
 * The texts of the chat, contacts and settings screens and the shared views, in the current
 * locale. Every getter looks its text up when read, so a text read after a change of locale is
 * in the new language; texts with "%s" are filled with `TranslationService.format`.
 */
export class StrRes {
  // Sign-in and registration
  static get userID(): string {
    return t('userID');
  }
  /**
   * Has its own key next to `mobile` in the profile section, so a new wording for one leaves the
   * other as it was.
   */
  static get phoneNumber(): string {
    return t('phoneNumber');
  }
  static get password(): string {
    return t('password');
  }
  /**
   * The prompt is a separate text from the label `password`; neither is built from the other, so
   * both need a translation.
   */
  static get plsEnterPassword(): string {
    return t('plsEnterPassword');
  }
  static get forgetPassword(): string {
    return t('forgetPassword');
  }
  static get registerNow(): string {
    return t('registerNow');
  }
  static get lockPwdErrorHint(): string {
    return t('lockPwdErrorHint');
  }
  static get newUserRegister(): string {
    return t('newUserRegister');
  }
  static get sendVerificationCode(): string {
    return t('sendVerificationCode');
  }
  /**
   * First sending and sending again are two texts. The getter knows nothing of a running
   * countdown, so the view picks between them.
   */
  static get resendVerificationCode(): string {
    return t('resendVerificationCode');
  }
  /**
   * Returns the text just as the table gives it. If it holds a "%s", that is still there for the
   * reader to fill.
   */
  static get verificationCodeTimingReminder(): string {
    return t('verificationCodeTimingReminder');
  }
  static get defaultVerificationCode(): string {
    return t('defaultVerificationCode');
  }
  static get nextStep(): string {
    return t('nextStep');
  }
  static get enterVerificationCode(): string {
    return t('enterVerificationCode');
  }
  /**
   * Not the same key as `confirmPassword` below, though both names speak of confirming the
   * password.
   */
  static get plsConfirmPasswordAgain(): string {
    return t('plsConfirmPasswordAgain');
  }
  static get confirmPassword(): string {
    return t('confirmPassword');
  }
  static get wrongPasswordFormat(): string {
    return t('wrongPasswordFormat');
  }
  static get plsCompleteInfo(): string {
    return t('plsCompleteInfo');
  }
  static get plsEnterYourNickname(): string {
    return t('plsEnterYourNickname');
  }
  static get setInfo(): string {
    return t('setInfo');
  }
  /**
   * Stands apart from `wrongPasswordFormat`; if the password rule changes, both texts may need a
   * new wording.
   */
  static get loginPwdFormat(): string {
    return t('loginPwdFormat');
  }

  // Main tabs and common labels
  static get everyone(): string {
    return t('everyone');
  }
  static get you(): string {
    return t('you');
  }

  // Mentions and group notifications
  static get groupAc(): string {
    return t('groupAc');
  }
  /**
   * The notification getters take no arguments. For a table text such as "%s created the group",
   * the caller passes the result and the name to `TranslationService.format`.
   */
  static get createGroupNtf(): string {
    return t('createGroupNtf');
  }
  static get editGroupInfoNtf(): string {
    return t('editGroupInfoNtf');
  }
  static get quitGroupNtf(): string {
    return t('quitGroupNtf');
  }
  static get invitedJoinGroupNtf(): string {
    return t('invitedJoinGroupNtf');
  }
  static get kickedGroupNtf(): string {
    return t('kickedGroupNtf');
  }
  static get joinGroupNtf(): string {
    return t('joinGroupNtf');
  }
  static get dismissGroupNtf(): string {
    return t('dismissGroupNtf');
  }
  static get transferredGroupNtf(): string {
    return t('transferredGroupNtf');
  }
  /**
   * Muting and unmuting have separate keys for a member and for the group, four in all, so each
   * can be a whole sentence with its own word order.
   */
  static get muteMemberNtf(): string {
    return t('muteMemberNtf');
  }
  static get muteCancelMemberNtf(): string {
    return t('muteCancelMemberNtf');
  }
  static get muteGroupNtf(): string {
    return t('muteGroupNtf');
  }
  static get muteCancelGroupNtf(): string {
    return t('muteCancelGroupNtf');
  }
  static get friendAddedNtf(): string {
    return t('friendAddedNtf');
  }
  /**
   * Opening and closing are two keys rather than one with a state filled in, so a change to one
   * usually calls for a look at the other.
   */
  static get openPrivateChatNtf(): string {
    return t('openPrivateChatNtf');
  }
  static get closePrivateChatNtf(): string {
    return t('closePrivateChatNtf');
  }
  static get memberInfoChangedNtf(): string {
    return t('memberInfoChangedNtf');
  }

  // Message kinds and delivery hints
  static get unsupportedMessage(): string {
    return t('unsupportedMessage');
  }
  static get picture(): string {
    return t('picture');
  }
  static get video(): string {
    return t('video');
  }
  static get voice(): string {
    return t('voice');
  }
  static get file(): string {
    return t('file');
  }
  static get carte(): string {
    return t('carte');
  }
  /**
   * Being blocked and being deleted have different texts; the caller has to know which of the two
   * happened before it reads one.
   */
  static get blockedByFriendHint(): string {
    return t('blockedByFriendHint');
  }
  static get deletedByFriendHint(): string {
    return t('deletedByFriendHint');
  }
  /**
   * One of three similar keys, with `friendVerification` and `sendToBeFriendApplication`; check
   * which one a screen reads before changing a wording.
   */
  static get sendFriendVerification(): string {
    return t('sendFriendVerification');
  }
  static get removedFromGroupHint(): string {
    return t('removedFromGroupHint');
  }
  static get groupDisbanded(): string {
    return t('groupDisbanded');
  }

  // Search, connection state, conversation menu and online state
  static get search(): string {
    return t('search');
  }
  /**
   * `delete` is a reserved word but valid as a property name. `StrRes.delete` works, while
   * destructuring it needs a new name, as in `{ delete: deleteText }`.
   */
  static get delete(): string {
    return t('delete');
  }
  /**
   * Takes no count: the number has to be put in or placed beside it by the reader, as with
   * `nPerson`.
   */
  static get nPieces(): string {
    return t('nPieces');
  }

  // Common words
  static get sentSuccessfully(): string {
    return t('sentSuccessfully');
  }
  /**
   * Like the other result texts, it only words an outcome; reading it says nothing about whether
   * the copy worked.
   */
  static get copySuccessfully(): string {
    return t('copySuccessfully');
  }
  /**
   * The four time units do not look at a number: 1 and 5 get the same text, whatever singular or
   * plural the key's name suggests.
   */
  static get day(): string {
    return t('day');
  }
  static get hours(): string {
    return t('hours');
  }
  static get minute(): string {
    return t('minute');
  }
  static get seconds(): string {
    return t('seconds');
  }
  /**
   * The button's word; the outcome of a call has its own keys, `cancelled` and
   * `cancelledByCaller`.
   */
  static get cancel(): string {
    return t('cancel');
  }
  /**
   * Separate from `confirm` in the group section, so the two can read differently in one language
   * and alike in another.
   */
  static get determine(): string {
    return t('determine');
  }

  // Chat toolbox
  static get toolboxAlbum(): string {
    return t('toolboxAlbum');
  }
  static get toolboxCamera(): string {
    return t('toolboxCamera');
  }
  /**
   * Distinct from `sendMessage` in the profile section, which has its own key.
   */
  static get send(): string {
    return t('send');
  }

  // Voice input and call outcomes
  static get holdTalk(): string {
    return t('holdTalk');
  }
  static get releaseToSendSwipeUpToCancel(): string {
    return t('releaseToSendSwipeUpToCancel');
  }
  static get liftFingerToCancelSend(): string {
    return t('liftFingerToCancelSend');
  }
  /**
   * The getter is not given a duration; the caller formats the time and joins it with this text.
   */
  static get callDuration(): string {
    return t('callDuration');
  }
  static get cancelled(): string {
    return t('cancelled');
  }
  /**
   * Differs from `cancelled` by who ended the call. The same split exists between `rejected` and
   * `rejectedByCaller`, so a caller has to work out the side first.
   */
  static get cancelledByCaller(): string {
    return t('cancelledByCaller');
  }
  static get rejectedByCaller(): string {
    return t('rejectedByCaller');
  }
  static get callTimeout(): string {
    return t('callTimeout');
  }
  static get rejected(): string {
    return t('rejected');
  }
  static get networkAnomaly(): string {
    return t('networkAnomaly');
  }

  // Chat
  static get addSuccessfully(): string {
    return t('addSuccessfully');
  }
  static get addFailed(): string {
    return t('addFailed');
  }
  /**
   * Setting, changing and saving each have a success text: this one, `changedSuccessfully` and
   * `saveSuccessfully`.
   */
  static get setSuccessfully(): string {
    return t('setSuccessfully');
  }
  static get joinIn(): string {
    return t('joinIn');
  }
  static get download(): string {
    return t('download');
  }
  static get offlineMessage(): string {
    return t('offlineMessage');
  }

  // Profile tab and read receipts
  static get myInfo(): string {
    // Has a near neighbour in `personalInfo` of the user profile section; the two keys are
    // translated independently.
    return t('myInfo');
  }
  static get accountSetup(): string {
    return t('accountSetup');
  }

  // Contacts, adding friends and groups
  static get newFriend(): string {
    return t('newFriend');
  }
  static get newGroup(): string {
    return t('newGroup');
  }
  /**
   * One word longer than `newGroup` and a different text, so completing the name too early in an
   * editor still compiles.
   */
  static get newGroupRequest(): string {
    return t('newGroupRequest');
  }
  static get myFriend(): string {
    return t('myFriend');
  }
  static get myGroup(): string {
    return t('myGroup');
  }
  static get add(): string {
    return t('add');
  }
  static get addFriend(): string {
    return t('addFriend');
  }
  /**
   * The hints are separate keys beside their titles, here `addFriend`, so a title can change
   * without touching its explanation.
   */
  static get addFriendHint(): string {
    return t('addFriendHint');
  }
  static get createGroup(): string {
    return t('createGroup');
  }
  static get createGroupHint(): string {
    return t('createGroupHint');
  }
  static get addGroup(): string {
    return t('addGroup');
  }
  static get addGroupHint(): string {
    return t('addGroupHint');
  }
  static get searchIDAddGroup(): string {
    return t('searchIDAddGroup');
  }
  static get searchNicknameIs(): string {
    return t('searchNicknameIs');
  }
  static get searchGroupNicknameIs(): string {
    return t('searchGroupNicknameIs');
  }
  /**
   * User and group searches have their own empty-result texts; `searchNotFound` further down is a
   * third one that names neither.
   */
  static get noFoundUser(): string {
    return t('noFoundUser');
  }
  static get noFoundGroup(): string {
    return t('noFoundGroup');
  }
  static get joinGroupDate(): string {
    return t('joinGroupDate');
  }
  static get joinGroupMethod(): string {
    return t('joinGroupMethod');
  }
  /**
   * The three ways of joining named here have keys apart from `byMemberInvite`, `bySearch` and
   * `byScanQrcode` below. A new wording for an invitation may be needed in both sets.
   */
  static get byInviteJoinGroup(): string {
    return t('byInviteJoinGroup');
  }
  static get byIDJoinGroup(): string {
    return t('byIDJoinGroup');
  }
  static get byQrcodeJoinGroup(): string {
    return t('byQrcodeJoinGroup');
  }
  static get groupID(): string {
    return t('groupID');
  }

  // User profile and friend setup
  static get personalInfo(): string {
    return t('personalInfo');
  }
  static get sendMessage(): string {
    return t('sendMessage');
  }
  static get avatar(): string {
    return t('avatar');
  }
  /**
   * Replaces the built-in `name` of a class: `StrRes.name` gives the translated text and not
   * "StrRes", which matters to code that logs class names.
   */
  static get name(): string {
    return t('name');
  }
  static get nickname(): string {
    return t('nickname');
  }
  static get gender(): string {
    return t('gender');
  }
  static get englishName(): string {
    return t('englishName');
  }
  static get birthDay(): string {
    return t('birthDay');
  }
  static get mobile(): string {
    return t('mobile');
  }
  static get email(): string {
    return t('email');
  }
  /**
   * `UserFullInfo.gender` is 1 for male and may be undefined, so a view has to handle the absent
   * case before it chooses between this and `woman`.
   */
  static get man(): string {
    return t('man');
  }
  static get woman(): string {
    return t('woman');
  }
  static get friendSetup(): string {
    return t('friendSetup');
  }
  static get setupRemark(): string {
    return t('setupRemark');
  }
  static get recommendToFriend(): string {
    return t('recommendToFriend');
  }
  static get addToBlacklist(): string {
    return t('addToBlacklist');
  }
  static get unfriend(): string {
    return t('unfriend');
  }
  /**
   * The question is its own key beside the action `unfriend`, so rewording the action does not
   * carry over to the dialog.
   */
  static get areYouSureDelFriend(): string {
    return t('areYouSureDelFriend');
  }
  static get areYouSureAddBlacklist(): string {
    return t('areYouSureAddBlacklist');
  }
  static get remark(): string {
    return t('remark');
  }
  static get save(): string {
    return t('save');
  }
  static get saveSuccessfully(): string {
    return t('saveSuccessfully');
  }
  static get saveFailed(): string {
    return t('saveFailed');
  }
  static get groupVerification(): string {
    return t('groupVerification');
  }
  static get friendVerification(): string {
    return t('friendVerification');
  }
  static get sendEnterGroupApplication(): string {
    return t('sendEnterGroupApplication');
  }
  static get sendToBeFriendApplication(): string {
    return t('sendToBeFriendApplication');
  }
  /**
   * Only one letter from `sentSuccessfully` in the common words, yet a different key. A change
   * meant for both has to be made twice.
   */
  static get sendSuccessfully(): string {
    return t('sendSuccessfully');
  }
  static get sendFailed(): string {
    return t('sendFailed');
  }
  static get canNotAddFriends(): string {
    return t('canNotAddFriends');
  }

  // Mute, settings, language, passwords and chat settings
  static get blacklist(): string {
    return t('blacklist');
  }
  static get languageSetup(): string {
    return t('languageSetup');
  }
  /**
   * Language names go through the same lookup as other texts, so a table may show them in the
   * current language or in their own.
   */
  static get english(): string {
    return t('english');
  }
  static get chinese(): string {
    return t('chinese');
  }
  static get followSystem(): string {
    return t('followSystem');
  }
  static get blacklistEmpty(): string {
    return t('blacklistEmpty');
  }
  /**
   * General wording; `delete`, `delMember` and `removeGroupMember` are further keys for related
   * actions.
   */
  static get remove(): string {
    return t('remove');
  }
  static get twicePwdNoSame(): string {
    return t('twicePwdNoSame');
  }
  static get changedSuccessfully(): string {
    return t('changedSuccessfully');
  }

  // Group settings
  static get groupChatSetup(): string {
    return t('groupChatSetup');
  }
  static get viewAllGroupMembers(): string {
    return t('viewAllGroupMembers');
  }
  static get groupManage(): string {
    return t('groupManage');
  }
  static get myGroupMemberNickname(): string {
    return t('myGroupMemberNickname');
  }
  static get exitGroup(): string {
    return t('exitGroup');
  }
  /**
   * Dismissing a group is worded under several keys: this action, `dismissGroupHint`,
   * `dismissGroupNtf` and `groupDisbanded`. Keep their terms in step when one changes.
   */
  static get dismissGroup(): string {
    return t('dismissGroup');
  }
  static get dismissGroupHint(): string {
    return t('dismissGroupHint');
  }
  /**
   * Belongs to leaving a group, whose action is keyed `exitGroup`; the keys mix "exit" and "quit",
   * so search for both.
   */
  static get quitGroupHint(): string {
    return t('quitGroupHint');
  }
  static get addMember(): string {
    return t('addMember');
  }
  static get delMember(): string {
    return t('delMember');
  }
  static get groupOwner(): string {
    return t('groupOwner');
  }
  static get groupAdmin(): string {
    return t('groupAdmin');
  }
  static get transferGroupOwnerRight(): string {
    return t('transferGroupOwnerRight');
  }
  static get groupName(): string {
    return t('groupName');
  }
  static get groupMember(): string {
    return t('groupMember');
  }
  /**
   * The getter does not count anything; the size of the selection comes from the caller, which
   * must read the text anew when the selection changes.
   */
  static get selectedPeopleCount(): string {
    return t('selectedPeopleCount');
  }
  static get confirmSelectedPeople(): string {
    return t('confirmSelectedPeople');
  }
  static get confirm(): string {
    return t('confirm');
  }
  static get confirmTransferGroupToUser(): string {
    return t('confirmTransferGroupToUser');
  }
  static get removeGroupMember(): string {
    return t('removeGroupMember');
  }
  static get groupQrcode(): string {
    return t('groupQrcode');
  }
  static get groupQrcodeHint(): string {
    return t('groupQrcodeHint');
  }

  // Applications, contact selection and forwarding
  static get approved(): string {
    return t('approved');
  }
  static get accept(): string {
    return t('accept');
  }
  /**
   * The action, in contrast to `rejected` among the call outcomes and to the result texts
   * `rejectSuccessfully` and `rejectFailed`.
   */
  static get reject(): string {
    return t('reject');
  }
  static get waitingForVerification(): string {
    return t('waitingForVerification');
  }
  static get rejectSuccessfully(): string {
    return t('rejectSuccessfully');
  }
  static get rejectFailed(): string {
    return t('rejectFailed');
  }
  static get applyJoin(): string {
    return t('applyJoin');
  }
  static get enterGroup(): string {
    return t('enterGroup');
  }
  static get applyReason(): string {
    return t('applyReason');
  }
  static get invite(): string {
    return t('invite');
  }
  static get sourceFrom(): string {
    return t('sourceFrom');
  }
  static get byMemberInvite(): string {
    return t('byMemberInvite');
  }
  static get bySearch(): string {
    return t('bySearch');
  }
  static get byScanQrcode(): string {
    return t('byScanQrcode');
  }
  static get iCreatedGroup(): string {
    return t('iCreatedGroup');
  }
  static get iJoinedGroup(): string {
    return t('iJoinedGroup');
  }
  static get nPerson(): string {
    return t('nPerson');
  }
  static get searchNotFound(): string {
    return t('searchNotFound');
  }
  static get recentConversations(): string {
    return t('recentConversations');
  }
  static get selectAll(): string {
    return t('selectAll');
  }
  static get plsEnterGroupNameHint(): string {
    return t('plsEnterGroupNameHint');
  }
  static get completeCreation(): string {
    return t('completeCreation');
  }
  static get sendCarteConfirmHint(): string {
    return t('sendCarteConfirmHint');
  }
  /**
   * Two keys cover the target of a sent item, this one and `sentTo`; the caller decides by the
   * number of receivers or its own rule.
   */
  static get sentSeparatelyTo(): string {
    return t('sentSeparatelyTo');
  }
  static get sentTo(): string {
    return t('sentTo');
  }

  // Merged forwarding and global search
  static get globalSearchAll(): string {
    return t('globalSearchAll');
  }
  /**
   * The global search labels are independent getters with no order of their own; a view that shows
   * them as tabs has to fix the order itself.
   */
  static get globalSearchContacts(): string {
    return t('globalSearchContacts');
  }
  static get globalSearchGroup(): string {
    return t('globalSearchGroup');
  }
  static get globalSearchChatHistory(): string {
    return t('globalSearchChatHistory');
  }
  static get globalSearchChatFile(): string {
    return t('globalSearchChatFile');
  }

  // Call records and calls
  static get microphone(): string {
    return t('microphone');
  }

  // Meetings
  static get confirmTheChanges(): string {
    return t('confirmTheChanges');
  }

  // Miscellaneous notices
  static get notSendMessageNotInGroup(): string {
    return t('notSendMessageNotInGroup');
  }
  static get whoModifyGroupName(): string {
    return t('whoModifyGroupName');
  }

  // Chat, continued
  static get lookOver(): string {
    return t('lookOver');
  }
  static get groupRequestHandled(): string {
    return t('groupRequestHandled');
  }
  static get talkTooShort(): string {
    return t('talkTooShort');
  }
  /**
   * Easily mixed up with `talkTooShort` above: the names differ by a few letters and the compiler
   * accepts either.
   */
  static get tapTooShort(): string {
    return t('tapTooShort');
  }
  /**
   * A third text on creating groups, beside `createGroup` and `createGroupHint`.
   */
  static get createGroupTips(): string {
    return t('createGroupTips');
  }

  // Server settings and log upload
  static get searchByPhoneAndUid(): string {
    // Here the key is not the getter's name. Renaming it to match would break the lookup unless
    // the tables change too.
    return t('search_by_phone_and_uid');
  }
  static get editGroupName(): string {
    return t('edit_group_name');
  }
  /**
   * Like the two before it, reads a snake-case key, so a search for the getter's name does not
   * find the table entry.
   */
  static get editGroupTips(): string {
    return t('edit_group_tips');
  }

  // Permissions and weekdays
  static get supportsTypeHint(): string {
    return t('supportsTypeHint');
  }
  static get permissionDeniedTitle(): string {
    return t('permissionDeniedTitle');
  }
  /**
   * Title and hint of a refused permission are read separately; the name of the permission, such
   * as `camera` or `gallery`, is a text of its own.
   */
  static get permissionDeniedHint(): string {
    return t('permissionDeniedHint');
  }
  /**
   * Not the toolbox label: that is `toolboxCamera`, with its own key.
   */
  static get camera(): string {
    return t('camera');
  }
  static get gallery(): string {
    return t('gallery');
  }
  static get notification(): string {
    return t('notification');
  }
  static get externalStorage(): string {
    return t('externalStorage');
  }
  static get monday(): string {
    return t('monday');
  }
  static get tuesday(): string {
    return t('tuesday');
  }
  static get wednesday(): string {
    return t('wednesday');
  }
  static get thursday(): string {
    return t('thursday');
  }
  static get friday(): string {
    return t('friday');
  }
  static get saturday(): string {
    return t('saturday');
  }
  /**
   * The weekdays are single getters, not an array. Code that starts from `Date.getDay()` must map
   * 0 to this one and 1 to `monday`.
   */
  static get sunday(): string {
    return t('sunday');
  }

  // Directed messages
  static get directedTo(): string {
    // Gives the label alone; whoever shows a directed message adds the receivers' names.
    return t('directedTo');
  }
}
