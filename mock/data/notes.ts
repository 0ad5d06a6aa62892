// Travel notes and their comments.
import type { MockNote, MockNoteComment } from './records'
import { dateTime, DAY, HOUR, MINUTE } from '../core/time'
import { seedGallery, seedMedia } from './media'
import { OWN_NOTE_SEEDS } from './ownPosts'

/**
 * Short form of a note: an entry states what sets it apart, and seedNotes fills in the rest.
 * Entries of OWN_NOTE_SEEDS pass through the same mapping, so a new required field here has to be
 * met there too.
 */
interface NoteSeed {
  /**
   * Also keys the note's media, as in `note-101`, and sets its default picture count, so changing
   * an id changes the pictures as well.
   */
  id: number
  user: number
  city: string
  title: string
  content: string
  /** hours ago */
  age: number
  /**
   * When set, the note gets a video, a cover and an empty image list, and `pictures` has no
   * effect. Otherwise it gets images, and both video fields are null.
   */
  video?: boolean
  /**
   * Left out means 2, the one status that padSquare counts as listed.
   */
  status?: MockNote['status']
  /**
   * Becomes an empty string when left out.
   */
  reason?: string
  collectors?: number[]
  /** images of a picture note (default: 1 to 4 by id) */
  pictures?: number
}

/**
 * Ids must stay distinct, and 101 to 106 and 121 must stay present, because seedNoteComments
 * attaches comments to them by number. The array is not sorted by time: note 131, 7 hours old,
 * stands after note 113, 500 hours old, so code that needs newest first has to sort by created_at.
 */
const SEEDS: NoteSeed[] = [
  {
    id: 101,
    user: 1016,
    city: '成都市',
    title: '成都三天两夜吃喝玩乐全攻略',
    content:
      '第一天：人民公园喝盖碗茶，下午去宽窄巷子，晚上玉林路小酒馆。第二天早起去熊猫基地，一定要赶早场！第三天青城山半日游。',
    age: 5,
    collectors: [1001, 1017],
  },
  {
    id: 102,
    user: 1017,
    city: '重庆市',
    title: '重庆8D魔幻城市打卡路线',
    content:
      '李子坝轻轨穿楼、洪崖洞夜景、鹅岭二厂、长江索道，一天就能走完，记得穿舒服的鞋，山城的台阶真的很多。',
    age: 20,
    video: true,
  },
  {
    id: 103,
    user: 1018,
    city: '杭州市',
    title: '西湖边最适合发呆的五个角落',
    content: '曲院风荷的荷花、茅家埠的芦苇、杨公堤的林荫道、孤山的梅花、还有北山街的老房子，避开人潮慢慢走。',
    age: 30,
    collectors: [1019],
  },
  {
    id: 104,
    user: 1021,
    city: '北京市',
    title: '第一次去故宫，这些功课一定要做',
    content: '提前7天抢票，从午门进神武门出；珍宝馆和钟表馆需要另外购票；下午出来可以爬景山看故宫全景。',
    age: 48,
  },
  {
    id: 105,
    user: 1020,
    city: '厦门市',
    title: '鼓浪屿一日慢游，避开人山人海',
    content: '早上7点的船最舒服，先去日光岩看日出，再走龙头路吃小吃，下午在港仔后沙滩发呆。',
    age: 70,
  },
  {
    id: 106,
    user: 1002,
    city: '成都市',
    title: '向导私藏：成都本地人才去的苍蝇馆子',
    content: '十家开了二十年以上的老店，肥肠粉、钵钵鸡、冒菜、兔头，人均三十吃到撑。',
    age: 96,
    collectors: [1001, 1016, 1019],
  },
  {
    id: 107,
    user: 1022,
    city: '桂林市',
    title: '阳朔骑行遇龙河，美到窒息',
    content: '租一辆电动车沿遇龙河骑行，沿途的喀斯特山峰和稻田像一幅画，傍晚去十里画廊看日落。',
    age: 120,
  },
  {
    id: 108,
    user: 1010,
    city: '拉萨市',
    title: '初到拉萨如何预防高反',
    content: '前两天少洗澡多休息，不要剧烈运动，多喝温水，可以提前吃红景天。布达拉宫建议第三天再去。',
    age: 150,
    video: true,
  },
  {
    id: 109,
    user: 1016,
    city: '伊犁哈萨克自治州',
    title: '伊犁环线自驾七日，草原与湖泊',
    content: '赛里木湖、果子沟、那拉提、巴音布鲁克、独库公路，六七月是最美的季节，薰衣草正开。',
    age: 200,
  },
  {
    id: 110,
    user: 1019,
    city: '大理白族自治州',
    title: '在大理住了一个月，分享我的生活地图',
    content: '古城的早市、喜洲的稻田、才村码头的日落，还有人民路上的手作小店，慢下来才能感受大理。',
    age: 260,
  },
  {
    id: 111,
    user: 1017,
    city: '西安市',
    title: '西安回民街之外的美食宝藏',
    content: '洒金桥、大皮院、永兴坊，肉夹馍、羊肉泡馍、甑糕、biangbiang面，吃货必收藏。',
    age: 320,
  },
  {
    id: 112,
    user: 1021,
    city: '三亚市',
    title: '三亚亲子游五天行程分享',
    content: '亚龙湾的沙滩细软适合孩子玩沙，蜈支洲岛可以浮潜，晚上去第一市场吃海鲜加工。',
    age: 400,
  },
  {
    id: 113,
    user: 1018,
    city: '上海市',
    title: '上海武康路梧桐区City Walk',
    content: '从武康大楼出发，经过安福路、巨鹿路，沿路的老洋房和小咖啡馆拍照很出片。',
    age: 500,
  },
  {
    id: 131,
    user: 1015,
    city: '成都市',
    title: '熊猫基地早场攻略：几点到最合适',
    content: '七点半开园前到门口排队，直奔月亮产房和太阳产房，九点以后熊猫就开始睡觉了，记得带长焦镜头。',
    age: 7,
    collectors: [1017],
  },
  {
    id: 132,
    user: 1024,
    city: '青岛市',
    title: '青岛老城区的红瓦绿树',
    content: '信号山看红屋顶，八大关拍老别墅，晚上去台东夜市吃烤鱿鱼，啤酒一定要喝原浆。',
    age: 12,
  },
  {
    id: 133,
    user: 1004,
    city: '三亚市',
    title: '三亚本地向导：避坑海鲜市场指南',
    content: '第一市场认准明码标价的摊位，加工店提前问清价格，芒果和椰子去菜市场买更便宜。',
    age: 16,
    collectors: [1001, 1021],
  },
  {
    id: 134,
    user: 1020,
    city: '厦门市',
    title: '沙坡尾到演武大桥的黄昏散步',
    content: '下午五点从沙坡尾艺术西区出发，沿着海边走到演武大桥观景平台，正好赶上日落。',
    age: 26,
    video: true,
  },
  {
    id: 135,
    user: 1005,
    city: '大理白族自治州',
    title: '洱海东岸骑行路线，人少景美',
    content: '从海东出发经过挖色、双廊到小普陀，全程四十公里左右，沿途有很多观景台可以停下来拍照。',
    age: 34,
  },
  {
    id: 136,
    user: 1017,
    city: '长沙市',
    title: '长沙两天吃遍坡子街和太平街',
    content: '臭豆腐、糖油粑粑、口味虾、茶颜悦色，晚上去橘子洲看烟花，记得查好烟花的日期。',
    age: 40,
  },
  {
    id: 137,
    user: 1009,
    city: '桂林市',
    title: '漓江竹筏怎么选？向导告诉你',
    content: '杨堤到兴坪段风景最好，二十元人民币背景就在这一段，建议上午出发，光线更柔和。',
    age: 55,
    collectors: [1016],
  },
  {
    id: 138,
    user: 1021,
    city: '南京市',
    title: '南京梧桐大道秋日限定',
    content: '陵园路、美龄宫、中山陵，十一月中旬梧桐叶最黄，周末人多，建议工作日早上去。',
    age: 66,
  },
  {
    id: 139,
    user: 1013,
    city: '北京市',
    title: '胡同里的老北京早餐',
    content: '豆汁焦圈、炒肝包子、卤煮火烧，跟着向导穿过南锣鼓巷旁边的小胡同，吃到地道的北京味道。',
    age: 88,
  },
  {
    id: 140,
    user: 1022,
    city: '广州市',
    title: '广州早茶一日游',
    content: '陶陶居、点都德、莲香楼，虾饺、凤爪、叉烧包必点，早上八点前到不用排队。',
    age: 110,
  },
  {
    id: 141,
    user: 1019,
    city: '苏州市',
    title: '苏州园林怎么逛不累',
    content: '拙政园和狮子林相邻，上午逛完中午去平江路吃面，下午留给留园和虎丘。',
    age: 140,
  },
  {
    id: 142,
    user: 1011,
    city: '伊犁哈萨克自治州',
    title: '那拉提草原骑马注意事项',
    content: '选正规马队，提前讲好价格和路线，穿长裤，防晒一定要做好，草原紫外线很强。',
    age: 180,
    video: true,
  },
  // the tourist's own notes in every review state
  {
    id: 121,
    user: 1001,
    city: '杭州市',
    title: '龙井村采茶半日游',
    content: '春天去龙井村跟着茶农采茶、炒茶，喝一杯刚出锅的明前龙井，太治愈了。',
    age: 60,
    status: 2,
    collectors: [1018],
  },
  {
    id: 122,
    user: 1001,
    city: '杭州市',
    title: '运河边的老杭州',
    content: '拱宸桥、小河直街、桥西历史街区，一路走一路吃。',
    age: 10,
    status: 1,
  },
  {
    id: 123,
    user: 1001,
    city: '成都市',
    title: '我的成都草稿',
    content: '还没写完，记录一下想去的地方：',
    age: 3,
    status: -1,
  },
  {
    id: 124,
    user: 1001,
    city: '三亚市',
    title: '三亚酒店推荐（含联系方式）',
    content: '加我微信了解更多酒店折扣。',
    age: 80,
    status: -2,
    reason: '内容包含站外联系方式，请修改后重新提交',
  },
  {
    id: 125,
    user: 1001,
    city: '厦门市',
    title: '厦门两日游',
    content: '已被隐藏的笔记。',
    age: 300,
    status: -3,
  },
]

/**
 * Builds fresh records on each call, with times counted back from the clock at that moment: age 5
 * gives a created_at five hours before the call.
 */
export function seedNotes(): MockNote[] {
  // A picture note without `pictures` gets 1 + id % 4 images: note 101 gets 2, note 103 gets 4 and
  // note 104 gets 1. `??` rather than `||` lets an explicit 0 stand.
  return [...SEEDS, ...OWN_NOTE_SEEDS].map((s: NoteSeed) => ({
    id: s.id,
    user_id: s.user,
    title: s.title,
    content: s.content,
    city: s.city,
    publish_type: s.video ? 'video' : 'image',
    images: s.video ? [] : seedGallery(`note-${s.id}`, s.pictures ?? 1 + (s.id % 4)),
    video: s.video ? seedMedia(`note-${s.id}-video`) : null,
    video_cover: s.video ? seedMedia(`note-${s.id}-video-cover`) : null,
    status: s.status ?? 2,
    reason: s.reason ?? '',
    created_at: dateTime(Date.now() - s.age * HOUR),
    // a copy: collecting changes the list in place, and the seed must stay as it is
    collectors: [...(s.collectors ?? [])],
  }))
}

/**
 * Picked by (noteId + i) % LINES.length, so texts can be added or removed freely, though that
 * reshuffles which comment says what.
 */
const LINES = [
  '收藏了，下个月就去！',
  '请问这条路线带老人走累不累？',
  '照片拍得太好看了，用的什么相机？',
  '我上周刚去过，人确实挺多的，建议错峰。',
  '感谢分享，写得很详细～',
  '有没有推荐的住宿呀？',
]

/**
 * Generates comments by arithmetic instead of at random, so ids, authors and texts are the same on
 * each call and just the times move with the clock. The loop makes 42 comments, ids 201 to 242,
 * and the two replies after it take 243 and 244.
 */
export function seedNoteComments(): MockNoteComment[] {
  const out: MockNoteComment[] = []
  // The first comment pushed gets 201, and the reply below names 201 as its parent. Changing this
  // start, or the place of note 101 at the head of the loop, would hang that reply under another
  // comment.
  let id = 201
  // Chosen by (noteId + i) % 8, so neighbouring comments of a note come from different users. The
  // first one of note 102 has 102 % 8 = 6, which is user 1022.
  const people = [1016, 1017, 1018, 1019, 1020, 1021, 1022, 1002]
  for (const noteId of [101, 102, 103, 104, 105, 106, 121]) {
    // Note 101 gets the long list. The others get 2 to 4: note 102 has 2, note 103 has 3 and note
    // 104 has 4.
    const count = noteId === 101 ? 25 : 2 + (noteId % 3)
    // Comments are pushed oldest first, 37 minutes apart. With a count of 3 they are 111, 74 and
    // 37 minutes old.
    for (let i = 0; i < count; i++) {
      // User 1001 is not in `people`, so the second to last comment of note 101 (i = 23, id 224)
      // is assigned to that user by hand.
      out.push({
        id: id++,
        note_id: noteId,
        user_id: noteId === 101 && i === count - 2 ? 1001 : people[(noteId + i) % people.length],
        parent_id: 0,
        content: LINES[(noteId + i) % LINES.length],
        reply_nickname: '',
        created_at: dateTime(Date.now() - (count - i) * 37 * MINUTE),
      })
    }
  }
  // a reply listed under the first comment of note 101, and a reply that stands on its own
  out.push({
    id: id++,
    note_id: 101,
    user_id: 1016,
    parent_id: 201,
    content: '不累的，节奏很慢',
    reply_nickname: '',
    created_at: dateTime(Date.now() - 20 * MINUTE),
  })
  // With parent_id 0 it counts as a top-level comment; the filled reply_nickname is what shows
  // that it answers somebody.
  out.push({
    id: id++,
    note_id: 103,
    user_id: 1018,
    parent_id: 0,
    content: '推荐住在北山街附近',
    reply_nickname: '橘子汽水',
    created_at: dateTime(Date.now() - 2 * DAY),
  })
  // The order is that of the ids, not of the times: the last entry is two days old, while the one
  // before it is 20 minutes old.
  return out
}
