// Seed people beside the three base users: guides and community members.
import type { MockUser } from '../core/db'
import { avatarOf } from './media'

/**
 * Four fields must be given; any other user field is optional and replaces a default of person().
 */
type Person = Pick<MockUser, 'userId' | 'nickname' | 'phone' | 'city'> & Partial<MockUser>

/** A user record with the defaults of a plain traveller. */
export function person(p: Person): MockUser {
  // The spread of p comes last so that given values win, even empty ones: avatar '' on user 1024
  // replaces the generated picture. Moved to the top, the defaults would overwrite it. uid is
  // built from userId, as in QV1016.
  return {
    id: p.userId,
    uid: `QV${p.userId}`,
    username: '',
    avatar: avatarOf(p.userId),
    level: 1,
    is_expert: 0,
    is_identify: 0,
    is_show: 1,
    balance: 0,
    unread_chat_count: 0,
    unread_notice_count: 0,
    customer_name: '',
    customer_phone: '',
    ...p,
  }
}

/**
 * The guide defaults stand before p and person() spreads the result over its own defaults, so a
 * single seed still has the last word: user 1008 passes is_identify 0 and stays unverified
 * although guides default to 1.
 */
const guide = (p: Person) => person({ level: 3, is_expert: 1, is_identify: 1, ...p })

/**
 * Ids are fixed because other seeds and tests name them, such as 1004 and 1005 in the travel box.
 */
export function seedGuides(): MockUser[] {
  // Two entries differ on purpose-relevant flags: 1008 has is_identify 0 and 1014 has is_show -1.
  // Balances not given stay 0.
  return [
    guide({ userId: 1004, nickname: '三亚阿海', phone: '13700137004', city: '三亚市', balance: 860 }),
    guide({
      userId: 1005,
      nickname: '大理小雅',
      phone: '13700137005',
      city: '大理白族自治州',
      balance: 1520.5,
    }),
    guide({ userId: 1006, nickname: '西安老秦', phone: '13700137006', city: '西安市', balance: 430 }),
    guide({ userId: 1007, nickname: '杭州晴川', phone: '13700137007', city: '杭州市' }),
    guide({ userId: 1008, nickname: '厦门鹭鹭', phone: '13700137008', city: '厦门市', is_identify: 0 }),
    guide({ userId: 1009, nickname: '桂林山水哥', phone: '13700137009', city: '桂林市' }),
    guide({ userId: 1010, nickname: '拉萨扎西', phone: '13700137010', city: '拉萨市' }),
    guide({ userId: 1011, nickname: '伊犁阿依', phone: '13700137011', city: '伊犁哈萨克自治州' }),
    guide({ userId: 1012, nickname: '重庆火锅妹', phone: '13700137012', city: '重庆市' }),
    guide({ userId: 1013, nickname: '北京胡同张', phone: '13700137013', city: '北京市' }),
    guide({ userId: 1014, nickname: '丽江木木', phone: '13700137014', city: '丽江市', is_show: -1 }),
    guide({ userId: 1015, nickname: '成都川川', phone: '13700137015', city: '成都市' }),
  ]
}

/**
 * Ids carry on from the last guide, 1015, so the two lists never share one. Travel box messages
 * refer to 1016 up to 1022.
 */
export function seedMembers(): MockUser[] {
  return [
    person({ userId: 1016, nickname: '背包客阿毛', phone: '13600136016', city: '上海市', level: 2 }),
    person({ userId: 1017, nickname: '爱吃辣的猫', phone: '13600136017', city: '成都市' }),
    person({ userId: 1018, nickname: '山野行者', phone: '13600136018', city: '杭州市', level: 2 }),
    person({ userId: 1019, nickname: '橘子汽水', phone: '13600136019', city: '杭州市' }),
    person({ userId: 1020, nickname: '周末去看海', phone: '13600136020', city: '厦门市' }),
    person({ userId: 1021, nickname: 'Luna在路上', phone: '13600136021', city: '北京市', level: 2 }),
    person({ userId: 1022, nickname: '一只小企鹅', phone: '13600136022', city: '广州市' }),
    person({
      userId: 1023,
      nickname: '林间小溪',
      phone: '13600136023',
      city: '苏州市',
      level: 2,
      is_identify: 1,
      balance: 56.8,
    }),
    // no picture of their own: the community feeds show the default avatar
    person({ userId: 1024, nickname: '海边的风', phone: '13600136024', city: '青岛市', avatar: '' }),
  ]
}
