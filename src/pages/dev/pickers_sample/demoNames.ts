/*
 * Builds the demo contact list from fixed name parts, so each call gives the same names and ids in
 * the same order.
 */
import { ISUserInfo } from '@common/models/UserFullInfo';

const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '洋',
  '艳',
  '勇',
  '军',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀英',
  '霞',
  '平',
];
const LATIN = ['Alice', 'bob', 'Charlie', 'Diana', 'eve', 'Frank', 'Grace', 'Henry', 'Ivy', 'Jack', 'Kate', 'Leo'];
const OTHER = ['123木头人', '9号球', '_小白', '★星星', '2024毕业生', '@匿名'];

/** A few hundred names of the demo contacts: Chinese, Latin, and some that start with neither. */
export function demoContacts(): ISUserInfo[] {
  const names: string[] = [];
  for (let i = 0; i < SURNAMES.length; i += 1) {
    // Steps through the 20 given names and wraps round: i = 1, j = 2 gives (7 + 6) % 20 = 13, so 李
    // is joined with 娟. The three picks for one i always differ.
    for (let j = 0; j < 3; j += 1) names.push(SURNAMES[i] + GIVEN[(i * 7 + j * 3) % GIVEN.length]);
  }
  names.push(...LATIN, ...OTHER);
  return names.map((nickname, i) => ISUserInfo.fromJson({ userID: `demo_${i}`, nickname }));
}
