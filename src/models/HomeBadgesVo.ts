/*
 * Reads the unread counters of the home screen from one flat JSON map into an immutable record.
 * Most counters have a single key and go through readNumInt. Two accept several keys, so their
 * order in the call decides which is preferred.
 */
import { ImmutableRecord } from './ImmutableRecord';
import { firstPositiveInt, firstPresent, readNumInt, type JsonMap } from './readers';

/**
 * The fields are typed as plain numbers without undefined, so readers can compare them directly.
 */
export interface HomeBadgesVoFields {
  noticeNum: number;
  helpNoticeNum: number;
  teamupNoticeNum: number;
  /**
   * Has two candidate keys, "system_notice_num" ahead of "m", and firstPositiveInt picks between
   * them.
   */
  systemNoticeNum: number;
  preAcceptNum: number;
  preAcceptHelpNum: number;
  preAcceptGroupNum: number;
  postAcceptNum: number;
  postAcceptHelpNum: number;
  postAcceptGroupNum: number;
  postAcceptUrgentNum: number;
  /**
   * Three keys can carry this count. firstPresent gets them in order of preference, and readNumInt
   * converts the value it picks.
   */
  helpOrderIllegalClosedNum: number;
  /** The order tab's bottom-bar badge. */
  publicOrderNum: number;
  /** The order tab's "public" sub-filter. */
  scenePublicOrderNum: number;
  /** The order tab's "to me" sub-filter. */
  sceneToMeOrderNum: number;
}

/** Every unread counter of the home screen. */
export class HomeBadgesVo extends ImmutableRecord<HomeBadgesVoFields>() {
  /**
   * Counters are copied as sent: no total is recomputed from its help and group parts.
   */
  static fromJson(map: JsonMap): HomeBadgesVo {
    return new HomeBadgesVo({
      noticeNum: readNumInt(map.notice_num),
      helpNoticeNum: readNumInt(map.help_notice_num),
      teamupNoticeNum: readNumInt(map.teamup_notice_num),
      systemNoticeNum: firstPositiveInt(map.system_notice_num, map.m),
      preAcceptNum: readNumInt(map.pre_accept_num),
      preAcceptHelpNum: readNumInt(map.pre_accept_help_num),
      preAcceptGroupNum: readNumInt(map.pre_accept_group_num),
      postAcceptNum: readNumInt(map.post_accept_num),
      postAcceptHelpNum: readNumInt(map.post_accept_help_num),
      postAcceptGroupNum: readNumInt(map.post_accept_group_num),
      postAcceptUrgentNum: readNumInt(map.post_accept_urgent_num),
      helpOrderIllegalClosedNum: readNumInt(
        firstPresent(map, ['help_order_illegal_closed_num', 'illegal_close_notice_num', 'illegal_order_notice_num']),
      ),
      publicOrderNum: readNumInt(map.public_order_num),
      scenePublicOrderNum: readNumInt(map.scene_public_order_num),
      sceneToMeOrderNum: readNumInt(map.scene_to_me_order_num),
    });
  }
}
