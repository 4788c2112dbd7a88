import type { ActivityFields, ActivityViewRow } from '../builders/activity';

/** A seeded activity's run: begun two days before the world's first use, over a week after it. */
export const SEEDED_START = '2024-05-01 09:00:00';
export const SEEDED_END = '2024-05-10 21:00:00';
export const SEEDED_CREATED = '2024-04-28 10:00:00';

/** 林小满's baking afternoon; the other seeded activities are told as what they change of it. */
export const SEEDED_BAKING: ActivityFields = {
  id: '801',
  family_activity_id: '801',
  user_id: '10001',
  status: '2',
  activity_name: '亲子烘焙体验',
  display_type: '吃喝',
  type: '甜品店',
  goods_name: '亲子蛋糕套餐',
  goods_pics: '/uploads/demo/act801a.jpg,/uploads/demo/act801b.jpg',
  discount_price: '68.00',
  original_price: '128.00',
  start_time: SEEDED_START,
  end_time: SEEDED_END,
  open_time: '09:00',
  close_time: '21:00',
  intended_audience: '儿童',
  activity_format: '1',
  introduce: '周末亲子烘焙，材料全包，专业老师带领',
  mobile_num: '13800000001',
  address: '文三路100号',
  activity_province: '浙江省',
  activity_city: '杭州市',
  activity_district: '西湖区',
  activity_lat: '30.27',
  activity_lng: '120.13',
  create_time: SEEDED_CREATED,
};

/** 周向阳's review of the baking afternoon; the other seeded reviews change what differs. */
export const SEEDED_REVIEW: ActivityViewRow = {
  view_nickname: '周向阳',
  view_create_time: '2024-05-02 18:30:00',
  info: '孩子玩得很开心，老板很热情',
  star_level: '5',
  star_flag: '1',
  view_files: '/uploads/demo/view1.jpg',
  anonymous: '1',
};
