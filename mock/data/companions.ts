// Travel companion posts and the applications to them.
import type { MockCompanion, MockCompanionApply } from './records'
import { dateOnly, dateTime, dayAt, HOUR } from '../core/time'
import { seedMedia } from './media'

/**
 * Short form of a post. seedCompanions turns the day and hour offsets into dates and fills in the
 * optional fields, so a row needs to name only what differs from the defaults.
 */
interface CompanionSeed {
  id: number
  /**
   * Becomes user_id, the author of the post. The rows in seedCompanionApplies never let an author
   * apply to their own post.
   */
  user: number
  destination: string
  province: string
  title: string
  description: string
  /** first day, in days from today */
  start: number
  /**
   * Length counting the first day, so the last day is start + days - 1. A value of 1 gives a trip
   * that ends on the day it starts, as in post 610.
   */
  days: number
  target: number
  /**
   * Left out, it becomes '不限', so the finished record always holds a text.
   */
  gender?: string
  extra?: string
  /**
   * Left out, it becomes 1. The two posts with status 2 that have applications, 607 and 622, have
   * exactly as many accepted applicants as their target, so change status, target and applications
   * together.
   */
  status?: MockCompanion['status']
  /**
   * Hours since the post was created, not days like start. Keep it larger than the age of every
   * application to the post, or someone would have applied before the post existed.
   */
  age: number
}

/**
 * The ids are used elsewhere: seedCompanionApplies refers to them as companion_id, and the cover
 * picture is named after the id, so renumbering a post breaks its applications and changes its
 * cover. A negative start, as in 623, puts the trip in the past.
 */
const SEEDS: CompanionSeed[] = [
  {
    id: 601,
    user: 1016,
    destination: '伊犁哈萨克自治州',
    province: '新疆维吾尔自治区',
    title: '七月伊犁环线自驾，缺2人',
    description: '已租好越野车，计划走赛里木湖、那拉提、独库公路，费用AA，希望找性格开朗、会拍照的伙伴。',
    start: 4,
    days: 7,
    target: 4,
    extra: '有驾照优先',
    age: 3,
  },
  {
    id: 602,
    user: 1021,
    destination: '拉萨市',
    province: '西藏自治区',
    title: '拉萨-纳木错-羊湖小环线',
    description: '国庆前后出发，包车拼车都可以，慢节奏，适合第一次进藏的朋友。',
    start: 12,
    days: 6,
    target: 3,
    gender: '女生',
    age: 10,
  },
  {
    id: 603,
    user: 1018,
    destination: '海西蒙古族藏族自治州',
    province: '青海省',
    title: '青海湖大环线拼车',
    description: '西宁出发，青海湖、茶卡盐湖、翡翠湖、大柴旦，五天四晚。',
    start: 20,
    days: 5,
    target: 4,
    age: 26,
  },
  {
    id: 604,
    user: 1017,
    destination: '甘孜藏族自治州',
    province: '四川省',
    title: '川西稻城亚丁徒步',
    description: '徒步牛奶海、五色海，需要一定体能，已有2人，再找2人。',
    start: 35,
    days: 6,
    target: 4,
    extra: '能走20公里以上',
    age: 40,
  },
  {
    id: 605,
    user: 1022,
    destination: '呼伦贝尔市',
    province: '内蒙古自治区',
    title: '呼伦贝尔草原骑马看星星',
    description: '八月草原最美，住蒙古包、骑马、看银河，欢迎摄影爱好者。',
    start: 45,
    days: 5,
    target: 5,
    age: 55,
  },
  {
    id: 606,
    user: 1020,
    destination: '大理白族自治州',
    province: '云南省',
    title: '周末大理洱海骑行',
    description: '周六早上古城出发，环洱海骑行，晚上去双廊看日落。',
    start: 2,
    days: 2,
    target: 3,
    age: 8,
  },
  {
    id: 607,
    user: 1019,
    destination: '喀什地区',
    province: '新疆维吾尔自治区',
    title: '喀什古城+帕米尔高原',
    description: '喀什古城、白沙湖、塔什库尔干，九月中旬出发。',
    start: 50,
    days: 8,
    target: 3,
    status: 2,
    age: 70,
  },
  {
    id: 608,
    user: 1016,
    destination: '林芝市',
    province: '西藏自治区',
    title: '林芝桃花季结伴',
    description: '三月林芝桃花，雅鲁藏布大峡谷、鲁朗林海。',
    start: 28,
    days: 5,
    target: 3,
    status: 3,
    age: 90,
  },
  {
    id: 609,
    user: 1021,
    destination: '阿坝藏族羌族自治州',
    province: '四川省',
    title: '九寨沟黄龙三日游',
    description: '成都出发坐动车到黄龙九寨站，两天九寨一天黄龙。',
    start: 9,
    days: 3,
    target: 2,
    age: 18,
  },
  {
    id: 610,
    user: 1017,
    destination: '西宁市',
    province: '青海省',
    title: '西宁塔尔寺一日游',
    description: '周末去塔尔寺，顺路吃手抓羊肉。',
    start: 6,
    days: 1,
    target: 2,
    age: 14,
  },
  {
    id: 611,
    user: 1022,
    destination: '阿勒泰地区',
    province: '新疆维吾尔自治区',
    title: '喀纳斯禾木秋色',
    description: '九月底喀纳斯的秋天，禾木村看晨雾，白哈巴看日落。',
    start: 40,
    days: 6,
    target: 4,
    age: 33,
  },
  // the tourist's own posts
  {
    id: 621,
    user: 1001,
    destination: '黄山市',
    province: '安徽省',
    title: '黄山看日出，周末出发',
    description: '周五晚上出发，周六凌晨登山看日出，山上住一晚。',
    start: 5,
    days: 2,
    target: 3,
    extra: '不赖床',
    age: 26,
  },
  {
    id: 622,
    user: 1001,
    destination: '舟山市',
    province: '浙江省',
    title: '东极岛海钓露营',
    description: '东极岛看日出、海钓、露营，需要自带帐篷。',
    start: 18,
    days: 3,
    target: 2,
    status: 2,
    age: 120,
  },
  {
    id: 623,
    user: 1001,
    destination: '张家界市',
    province: '湖南省',
    title: '张家界天门山',
    description: '已下线的旧帖。',
    start: -30,
    days: 3,
    target: 2,
    status: 3,
    age: 900,
  },
]

/**
 * Dates are worked out from the current time on each call, so the posts keep their distance from
 * today whenever the data is seeded. Post 601 with start 4 and days 7 runs from day 4 to day 10
 * from today and was created 3 hours ago.
 */
export function seedCompanions(): MockCompanion[] {
  return SEEDS.map((s) => ({
    id: s.id,
    user_id: s.user,
    title: s.title,
    description: s.description,
    cover_url: seedMedia(`companion-${s.id}`).url,
    destination: s.destination,
    province: s.province,
    start_date: dateOnly(dayAt(s.start)),
    end_date: dateOnly(dayAt(s.start + s.days - 1)),
    target_count: s.target,
    gender_requirement: s.gender ?? '不限',
    extra_requirement: s.extra ?? '',
    status: s.status ?? 1,
    created_at: dateTime(Date.now() - s.age * HOUR),
  }))
}

/**
 * Each companion_id must name a post in SEEDS, and no user applies twice to the same post. Each
 * application is also younger than its post: 713 is 9 hours old and its post 602 is 10.
 */
export function seedCompanionApplies(): MockCompanionApply[] {
  // Takes hours before now, the same unit as age in SEEDS, so the two can be compared directly.
  const at = (hours: number) => dateTime(Date.now() - hours * HOUR)
  // The rows are not in time order: 705 is 90 hours old but stands after 704 at 80. Code that
  // needs newest first has to sort by created_at rather than rely on ids or position.
  return [
    // to the tourist's own post 621: two waiting, one accepted
    {
      id: 701,
      companion_id: 621,
      user_id: 1018,
      message: '我也想去看日出，体力很好！',
      status: 'pending',
      created_at: at(2),
    },
    {
      id: 702,
      companion_id: 621,
      user_id: 1019,
      message: '带上我吧，会拍照～',
      status: 'pending',
      created_at: at(5),
    },
    { id: 703, companion_id: 621, user_id: 1016, message: '', status: 'accepted', created_at: at(20) },
    {
      id: 704,
      companion_id: 622,
      user_id: 1020,
      message: '我有帐篷',
      status: 'accepted',
      created_at: at(80),
    },
    { id: 705, companion_id: 622, user_id: 1022, message: '想一起', status: 'rejected', created_at: at(90) },
    { id: 706, companion_id: 622, user_id: 1021, message: '', status: 'accepted', created_at: at(85) },
    // the tourist's own applications to others' posts
    {
      id: 711,
      companion_id: 601,
      user_id: 1001,
      message: '我有驾照，可以轮流开车',
      status: 'pending',
      created_at: at(1),
    },
    {
      id: 712,
      companion_id: 606,
      user_id: 1001,
      message: '周末正好有空',
      status: 'accepted',
      created_at: at(6),
    },
    {
      id: 713,
      companion_id: 602,
      user_id: 1001,
      message: '第一次进藏，想找伴',
      status: 'rejected',
      created_at: at(9),
    },
    { id: 714, companion_id: 607, user_id: 1001, message: '', status: 'accepted', created_at: at(60) },
    // others, so the posts show enrolment
    { id: 721, companion_id: 601, user_id: 1017, message: '', status: 'accepted', created_at: at(2) },
    { id: 722, companion_id: 607, user_id: 1016, message: '', status: 'accepted', created_at: at(65) },
    { id: 723, companion_id: 607, user_id: 1021, message: '', status: 'accepted', created_at: at(66) },
    { id: 724, companion_id: 609, user_id: 1022, message: '', status: 'pending', created_at: at(4) },
  ]
}
