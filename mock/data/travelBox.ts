// Messages in the travel box: others' published ones to open, and the tourist's own.
import type { MockTravelBox } from './records'
import { NEVER } from './orders'
import { dateOnly, dateTime, dayAt, HOUR } from '../core/time'
import { seedGallery } from './media'

/**
 * Seed rows hold only what differs from row to row. The omitted record fields are filled in by
 * seedTravelBoxes, some of them from the shorthand fields added here.
 */
type BoxSeed = Omit<
  MockTravelBox,
  'created_at' | 'image_list' | 'invite' | 'help_category' | 'status' | 'reviewAt'
> & {
  /**
   * Age of the message in hours at seeding time, so created_at stays recent whenever the mock
   * starts.
   */
  hours: number
  images?: number
  /**
   * The length counts the first day: [20, 7, 3, 'unlimited'] starts 20 days ahead and ends at 20 +
   * 7 - 1 = 26.
   */
  invite?: [startInDays: number, days: number, people: number, gender: string]
  help?: string
  /**
   * Left out, it means 'published', so only the tourist's own rows need to set it.
   */
  status?: MockTravelBox['status']
}

/**
 * Rows are not sorted by age: id 1321 is 48 hours old but stands after id 1310 at 90 hours. Code
 * that needs them by time has to sort on created_at.
 */
const SEEDS: BoxSeed[] = [
  {
    id: 1301,
    user_id: 1016,
    type: 'invite',
    destination_name: '新疆伊犁',
    content: '七月想去伊犁看薰衣草和赛里木湖，有没有一起拼车的朋友？',
    hours: 5,
    invite: [20, 7, 3, 'unlimited'],
    images: 2,
  },
  {
    id: 1302,
    user_id: 1017,
    type: 'wish',
    destination_name: '西藏拉萨',
    content: '希望有一天能在布达拉宫前看一次日出。',
    hours: 12,
  },
  {
    id: 1303,
    user_id: 1018,
    type: 'help',
    destination_name: '川西',
    content: '第一次自驾川西，318国道十月份路况怎么样？需要带防滑链吗？',
    hours: 20,
    help: 'transport',
  },
  {
    id: 1304,
    user_id: 1019,
    type: 'rant',
    destination_name: '云南大理',
    content: '古城里的客栈照片和实物差太多了，大家订房一定要看真实评价。',
    hours: 26,
    images: 1,
  },
  {
    id: 1305,
    user_id: 1020,
    type: 'invite',
    destination_name: '青海湖',
    content: '八月青海湖环湖骑行，找两个女生同行～',
    hours: 30,
    invite: [35, 5, 2, 'female'],
  },
  {
    id: 1306,
    user_id: 1021,
    type: 'wish',
    destination_name: '云南大理',
    content: '想在洱海边开一家小小的书店。',
    hours: 40,
    images: 3,
  },
  {
    id: 1307,
    user_id: 1022,
    type: 'help',
    destination_name: '西藏拉萨',
    content: '去拉萨需要办边防证吗？纳木错要不要提前订车？',
    hours: 50,
    help: 'visa',
  },
  {
    id: 1308,
    user_id: 1002,
    type: 'rant',
    destination_name: '川西',
    content: '稻城亚丁的观光车排队两小时，建议大家一早就进景区。',
    hours: 60,
  },
  {
    id: 1309,
    user_id: 1004,
    type: 'wish',
    destination_name: '新疆伊犁',
    content: '想骑马穿过那拉提草原。',
    hours: 75,
  },
  {
    id: 1310,
    user_id: 1005,
    type: 'help',
    destination_name: '云南大理',
    content: '带父母去大理，住古城还是住洱海边更方便？',
    hours: 90,
    help: 'hotel',
  },
  // the tourist's own messages, one in each review state
  {
    id: 1321,
    user_id: 1001,
    type: 'wish',
    destination_name: '西藏拉萨',
    content: '愿每个人都能找到自己的远方。',
    hours: 48,
    status: 'published',
  },
  {
    id: 1322,
    user_id: 1001,
    type: 'help',
    destination_name: '青海湖',
    content: '青海湖骑行一圈需要几天？',
    hours: 30,
    help: 'transport',
    status: 'reviewing',
  },
  {
    id: 1323,
    user_id: 1001,
    type: 'invite',
    destination_name: '川西',
    content: '加微信一起去川西！',
    hours: 100,
    invite: [14, 4, 2, 'unlimited'],
    status: 'rejected',
  },
]

/**
 * Builds new record objects on each call, so a handler that changes a message leaves SEEDS as it
 * was.
 */
export function seedTravelBoxes(): MockTravelBox[] {
  // The shorthand fields are taken out before the spread, so hours and images never reach the
  // record. invite, help and status come back below in record form, with null, '' and 'published'
  // where a row has none.
  return SEEDS.map(({ hours, images, invite, help, status, ...s }) => ({
    ...s,
    image_list: images ? seedGallery(`box-${s.id}`, images) : [],
    invite: invite
      ? {
          start_date: dateOnly(dayAt(invite[0])),
          end_date: dateOnly(dayAt(invite[0] + invite[1] - 1)),
          people_count: invite[2],
          gender_preference: invite[3],
        }
      : null,
    help_category: help ?? '',
    status: status ?? 'published',
    reviewAt: NEVER,
    created_at: dateTime(Date.now() - hours * HOUR),
  }))
}
