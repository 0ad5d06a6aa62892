// Guide profiles and their reviews.
import type { MockExpertProfile, MockReview, MockScheduleMark } from './records'
import { dateOnly, dateTime, dayAt, DAY } from '../core/time'
import { seedGallery, seedMedia } from './media'

/**
 * The fields left out here are the ones seedExpertProfiles derives from userId and birthday, so a
 * row cannot set them itself.
 */
type Profile = Omit<MockExpertProfile, 'cover_url' | 'images' | 'id_card' | 'wechat'>

/**
 * The userId does more than identify the guide: its remainders pick the review texts, reviewers,
 * review dates and marked days below, so changing one changes all of these. Every entry in tag_ids
 * must exist as a child tag in TAG_GROUPS, or tagName returns undefined for it. Birthdays must be
 * written as YYYY-MM-DD, because seedExpertProfiles cuts the digits out by position.
 */
const PROFILES: Profile[] = [
  {
    userId: 1002,
    real_name: '李杰',
    gender: '男',
    birthday: '1992-06-18',
    height: 178,
    weight: 70,
    service_city: '成都市',
    tag_ids: [1, 64, 11, 21],
    price_per_hour: 80,
    price_per_day: 580,
    short_introduction: '土生土长成都人，带你吃遍街巷苍蝇馆子',
    introduction:
      '在成都生活了三十年，做向导五年，熟悉宽窄巷子、锦里、人民公园这些经典地方，也知道本地人才去的老茶馆和小吃店。可开车接送，适合家庭出游。',
    service_description: '成都市区深度游 · 美食探店 · 可带车',
    active_tag: '本周可约',
    highlight_text: '五年向导经验，服务过800多位游客；自有七座商务车；擅长川菜美食路线。',
    service_text: '人民公园鹤鸣茶社喝茶 → 宽窄巷子 → 奎星楼街小吃 → 太古里',
    experience_text: '大熊猫基地（早场）→ 文殊院 → 锦里 → 武侯祠 → 九眼桥夜景',
  },
  {
    userId: 1004,
    real_name: '陈海',
    gender: '男',
    birthday: '1990-03-02',
    height: 175,
    weight: 68,
    service_city: '三亚市',
    tag_ids: [1, 61, 13, 23],
    price_per_hour: 100,
    price_per_day: 700,
    short_introduction: '海岛旅拍达人，教你拍出大片',
    introduction:
      '三亚本地人，专业摄影师出身，熟悉各个海湾的最佳拍摄时间和机位。提供旅拍跟拍、海岛行程规划。',
    service_description: '海岛旅拍 · 出海潜水安排 · 英语沟通',
    active_tag: '旅拍热门',
    highlight_text: '摄影师出身，免费提供单反跟拍和20张精修。',
    service_text: '大东海日出 → 椰梦长廊 → 三亚湾日落',
    experience_text: '蜈支洲岛 → 后海冲浪村 → 亚龙湾热带天堂森林公园 → 第一市场海鲜',
  },
  {
    userId: 1005,
    real_name: '杨雅',
    gender: '女',
    birthday: '1996-09-12',
    height: 163,
    weight: 48,
    service_city: '大理白族自治州',
    tag_ids: [1, 61, 15, 13],
    price_per_hour: 90,
    price_per_day: 620,
    short_introduction: '白族姑娘，带你发现洱海边的小众角落',
    introduction: '大理喜洲人，熟悉洱海环线、苍山和古城周边的小众村落，可安排扎染、做乳扇等非遗体验。',
    service_description: '洱海环线 · 非遗体验 · 旅拍',
    active_tag: '小众路线',
    highlight_text: '本地白族，能讲白族历史故事；合作多家非遗工坊。',
    service_text: '大理古城 → 人民路 → 洱海生态廊道',
    experience_text: '喜洲古镇 → 周城扎染 → 双廊 → 小普陀 → 龙龛码头日落',
  },
  {
    userId: 1006,
    real_name: '秦志国',
    gender: '男',
    birthday: '1985-11-30',
    height: 172,
    weight: 75,
    service_city: '西安市',
    tag_ids: [1, 12, 21, 23],
    price_per_hour: 70,
    price_per_day: 500,
    short_introduction: '历史系毕业，讲透十三朝古都',
    introduction: '西北大学历史系毕业，持证导游十年，讲解兵马俑、大雁塔、碑林等历史遗迹，深入浅出。',
    service_description: '兵马俑深度讲解 · 历史文化 · 英文讲解',
    active_tag: '金牌讲解',
    highlight_text: '持证导游十年，历史专业背景，讲解通俗有趣。',
    service_text: '大雁塔 → 大唐不夜城 → 回民街',
    experience_text: '兵马俑 → 华清宫 → 西安城墙骑行 → 永兴坊',
  },
  {
    userId: 1007,
    real_name: '王晴',
    gender: '女',
    birthday: '1994-04-21',
    height: 165,
    weight: 50,
    service_city: '杭州市',
    tag_ids: [1, 15, 14, 21],
    price_per_hour: 85,
    price_per_day: 600,
    short_introduction: '西湖边长大，带你走不一样的杭州',
    introduction: '杭州本地人，熟悉西湖、灵隐、龙井村和运河，也喜欢带游客探访城市里的小众书店和咖啡馆。',
    service_description: '西湖慢游 · 茶园体验 · 亲子友好',
    active_tag: '亲子推荐',
    highlight_text: '擅长亲子路线，孩子们都叫我“晴川姐姐”。',
    service_text: '断桥 → 白堤 → 孤山 → 曲院风荷',
    experience_text: '灵隐寺 → 龙井村采茶 → 九溪十八涧 → 河坊街夜游',
  },
  {
    userId: 1008,
    real_name: '林鹭',
    gender: '女',
    birthday: '1998-01-08',
    height: 160,
    weight: 46,
    service_city: '厦门市',
    tag_ids: [1, 61, 11, 22],
    price_per_hour: 75,
    price_per_day: 520,
    short_introduction: '闽南小吃地图，全在我脑子里',
    introduction: '厦门大学毕业后留在厦门，熟悉鼓浪屿、沙坡尾、曾厝垵，能说闽南话和粤语。',
    service_description: '鼓浪屿漫游 · 闽南美食 · 粤语服务',
    active_tag: '',
    highlight_text: '本地美食路线，专挑老字号。',
    service_text: '沙坡尾 → 厦大白城 → 环岛路',
    experience_text: '鼓浪屿 → 中山路 → 八市海鲜 → 曾厝垵',
  },
  {
    userId: 1009,
    real_name: '蒋山',
    gender: '男',
    birthday: '1988-07-15',
    height: 176,
    weight: 72,
    service_city: '桂林市',
    tag_ids: [1, 64, 65, 21],
    price_per_hour: 70,
    price_per_day: 480,
    short_introduction: '漓江竹筏、遇龙河徒步，一条龙安排',
    introduction: '阳朔长大，熟悉漓江、遇龙河、十里画廊，可包车带你看最美的桂林山水。',
    service_description: '漓江山水 · 包车游 · 户外徒步',
    active_tag: '带车',
    highlight_text: '有车，可接送机；熟悉户外徒步路线。',
    service_text: '象鼻山 → 两江四湖夜游',
    experience_text: '兴坪古镇 → 漓江竹筏 → 遇龙河 → 西街',
  },
  {
    userId: 1010,
    real_name: '扎西',
    gender: '男',
    birthday: '1991-12-05',
    height: 180,
    weight: 78,
    service_city: '拉萨市',
    tag_ids: [1, 65, 26, 12],
    price_per_hour: 90,
    price_per_day: 650,
    short_introduction: '藏族向导，带你安全走进雪域高原',
    introduction: '土生土长的拉萨人，熟悉布达拉宫、大昭寺和纳木错线路，懂高原安全知识，可藏语、汉语讲解。',
    service_description: '布达拉宫讲解 · 纳木错包车 · 藏文化',
    active_tag: '高原专家',
    highlight_text: '懂高反急救，车上常备氧气。',
    service_text: '布达拉宫 → 大昭寺 → 八廓街',
    experience_text: '纳木错一日往返，沿途念青唐古拉山',
  },
  {
    userId: 1011,
    real_name: '阿依古丽',
    gender: '女',
    birthday: '1995-05-26',
    height: 166,
    weight: 52,
    service_city: '伊犁哈萨克自治州',
    tag_ids: [1, 64, 61, 21],
    price_per_hour: 95,
    price_per_day: 680,
    short_introduction: '伊犁河谷的四季，我都带你看过',
    introduction: '伊宁人，熟悉赛里木湖、那拉提、喀拉峻、薰衣草花田，可安排哈萨克族毡房体验。',
    service_description: '伊犁环线 · 草原旅拍 · 带车',
    active_tag: '夏季热门',
    highlight_text: '能歌善舞的本地姑娘，包车拍照一条龙。',
    service_text: '六星街 → 喀赞其民俗区 → 伊犁河大桥日落',
    experience_text: '赛里木湖环湖 → 果子沟大桥 → 薰衣草庄园',
  },
  {
    userId: 1012,
    real_name: '刘佳',
    gender: '女',
    birthday: '1997-10-10',
    height: 162,
    weight: 49,
    service_city: '重庆市',
    tag_ids: [1, 11, 16, 21],
    price_per_hour: 33.3,
    price_per_day: 299.9,
    short_introduction: '8D魔幻山城，跟着我不迷路',
    introduction: '重庆妹儿，熟悉洪崖洞、李子坝、山城步道，带你吃地道火锅和小面。',
    service_description: '山城夜景 · 火锅美食 · 夜游',
    active_tag: '',
    highlight_text: '熟悉每一条山城步道的捷径。',
    service_text: '解放碑 → 洪崖洞 → 千厮门大桥夜景',
    experience_text: '李子坝轻轨 → 鹅岭二厂 → 山城步道 → 南山一棵树观景台',
  },
  {
    userId: 1013,
    real_name: '张建国',
    gender: '男',
    birthday: '1980-02-14',
    height: 174,
    weight: 76,
    service_city: '北京市',
    tag_ids: [1, 12, 23, 24],
    price_per_hour: 110,
    price_per_day: 800,
    short_introduction: '老北京胡同串子，京味儿讲解',
    introduction: '在什刹海边长大，熟悉故宫、胡同和老北京的吃喝玩乐，可英语、日语讲解。',
    service_description: '故宫讲解 · 胡同游 · 外语服务',
    active_tag: '外语',
    highlight_text: '外宾接待经验丰富，讲解幽默。',
    service_text: '南锣鼓巷 → 什刹海 → 烟袋斜街',
    experience_text: '故宫 → 景山公园 → 北海公园 → 前门大栅栏',
  },
  {
    userId: 1014,
    real_name: '木兰',
    gender: '女',
    birthday: '1993-08-08',
    height: 161,
    weight: 47,
    service_city: '丽江市',
    tag_ids: [1, 15],
    price_per_hour: 80,
    price_per_day: 560,
    short_introduction: '纳西族向导，带你慢游丽江',
    introduction: '暂停接单中。',
    service_description: '丽江古城 · 玉龙雪山',
    active_tag: '',
    highlight_text: '',
    service_text: '丽江古城 → 木府 → 狮子山',
    experience_text: '玉龙雪山 → 蓝月谷 → 束河古镇',
  },
  {
    userId: 1015,
    real_name: '何川',
    gender: '男',
    birthday: '1999-03-19',
    height: 181,
    weight: 73,
    service_city: '成都市',
    tag_ids: [1, 70, 23, 25],
    price_per_hour: 120,
    price_per_day: 880,
    short_introduction: '英语韩语双语向导，商务接待也可以',
    introduction: '外语专业毕业，做过国际展会翻译，可提供成都市区游览和商务陪同翻译。',
    service_description: '双语翻译 · 商务陪同 · 熊猫基地',
    active_tag: '翻译',
    highlight_text: '英语专八，韩语TOPIK六级。',
    service_text: '熊猫基地 → 春熙路',
    experience_text: '都江堰 → 青城山 → 街子古镇',
  },
]

/** Guides whose pages show the picture fallbacks: no photos, or neither photos nor cover. */
const NO_PHOTOS = new Set([1014])

/**
 * Completes each row with values that depend only on its userId and birthday, so they are the same
 * on every call. The id_card is a fixed start ending in the century 19, then the birthday without
 * its century, then the last four digits of the userId: guide 1002, born 1992-06-18, gets 920618
 * and 1002 after the start, 18 characters in all. This needs birthdays in the 1900s, which every
 * row has.
 */
export function seedExpertProfiles(): MockExpertProfile[] {
  // The spread is shallow, so the tag_ids arrays are shared with PROFILES and between calls. Give
  // a guide a new array instead of editing the old one, or the change shows up in data seeded
  // later. Guide 1014 gets an empty images array but still has a cover_url.
  return PROFILES.map((p) => ({
    ...p,
    id_card: `51010419${p.birthday.replace(/-/g, '').slice(2)}${String(p.userId).slice(-4)}`,
    wechat: `guide_${p.userId}`,
    cover_url: seedMedia(`guide-${p.userId}-cover`).url,
    images: NO_PHOTOS.has(p.userId) ? [] : seedGallery(`guide-${p.userId}-photo`, 4),
  }))
}

/**
 * seedReviews walks this list in a circle, starting at a place set by the userId. Adding or
 * removing an entry changes the length used in the remainder, and with it the texts and ratings of
 * nearly every guide.
 */
const REVIEW_TEXTS = [
  {
    rating: 5,
    tags: ['服务态度好', '熟悉景点'],
    content: '向导非常专业，讲解生动有趣，行程安排得刚刚好，强烈推荐！',
  },
  {
    rating: 5,
    tags: ['准时守约', '热情负责'],
    content: '提前十分钟就到了酒店楼下，一路照顾得很周到，老人孩子都很开心。',
  },
  { rating: 4, tags: ['拍照好看'], content: '拍的照片特别好看，就是中午吃饭的地方人有点多。' },
  {
    rating: 5,
    tags: ['路线小众', '幽默风趣'],
    content: '带我们去了好多攻略上没有的地方，人少景美，下次还约！',
  },
  { rating: 3, tags: [], content: '整体还可以，当天下雨有些景点没去成。' },
  {
    rating: 5,
    tags: ['熟悉景点', '拍照好看', '服务态度好'],
    content: '第一次请向导，体验超出预期，省心又省力。',
  },
]

/**
 * The list holds eight users and seedReviews moves on by three each time. Since 3 and 8 share no
 * factor, a guide's first eight reviews come from eight different people before anyone repeats. A
 * list whose length is a multiple of 3 would use only a third of its people per guide.
 */
const REVIEWERS = [1016, 1017, 1018, 1019, 1020, 1021, 1022, 1001]

/** A guide with a long review history (pages of 20, 20 and 5) and one nobody reviewed yet. */
const REVIEW_COUNTS: Record<number, number> = { 1015: 45, 1008: 0 }

/**
 * Builds the reviews guide by guide with no randomness, so the same guide gets the same texts,
 * ratings and reviewers on every call and only the dates move with the clock.
 */
export function seedReviews(): MockReview[] {
  const out: MockReview[] = []
  // Counts on across all guides, so ids are unique in the whole list: guide 1002 takes 1 to 4 and
  // 1004 starts at 5.
  let id = 1
  for (const p of PROFILES) {
    // The ?? matters: with || the 0 set for guide 1008 would be replaced by the computed count.
    // Guides without an entry get 2 to 6 reviews, for example 1002 % 5 = 2, so four.
    const count = REVIEW_COUNTS[p.userId] ?? 2 + (p.userId % 5)
    // A higher i means an older review, nine days further back each time. For guide 1002, 1002 % 7
    // = 1, so the reviews are 3, 12, 21 and 30 days old. Within a guide the ids therefore rise as
    // the dates fall.
    for (let i = 0; i < count; i++) {
      // For guide 1002 the remainder by 6 is 0, so the first review takes the first text and the
      // next ones follow in order. A guide with more than six reviews sees the texts again.
      const text = REVIEW_TEXTS[(p.userId + i) % REVIEW_TEXTS.length]
      // The tags array is the one in REVIEW_TEXTS, shared by every review with that text, so it
      // must not be edited in place. The floor of 3 on punctuality_rating has no effect on the
      // present texts, whose lowest rating is 3; it would matter only for a lower one.
      out.push({
        id: id++,
        expertUserId: p.userId,
        reviewerId: REVIEWERS[(p.userId + i * 3) % REVIEWERS.length],
        orderId: 0,
        rating: text.rating,
        service_rating: text.rating,
        punctuality_rating: Math.max(3, text.rating),
        tags: text.tags,
        content: text.content,
        created_at: dateTime(Date.now() - (i * 9 + (p.userId % 7) + 2) * DAY),
      })
    }
  }
  // Ordered by guide and not by date across guides, so a list that mixes guides has to sort by
  // created_at.
  return out
}

/**
 * Days the guides marked themselves: every guide has a few full and rest days over the
 * coming weeks, so each calendar shows all three states.
 */
export function seedScheduleMarks(): MockScheduleMark[] {
  // The remainder shifts each guide's marks by 0 to 2 days so that the calendars differ. Guide
  // 1002 has shift 0: status 2 on days 2, 9 and 16 from today, status 3 on days 5, 6, 19 and 20.
  // Guide 1004 has shift 2, which gives 4, 11, 18 and 7, 8, 21, 22. Both lists move together, so
  // no day gets two marks; keep the base numbers distinct when adding one. Days in neither list
  // get no mark. The as const keeps the literal types 2 and 3 instead of number.
  return PROFILES.map((p) => ({ userId: p.userId, at: p.userId % 3 })).flatMap(({ userId, at }) => [
    ...[2 + at, 9 + at, 16 + at].map((d) => ({ userId, date: dateOnly(dayAt(d)), status: 2 as const })),
    ...[5 + at, 6 + at, 19 + at, 20 + at].map((d) => ({
      userId,
      date: dateOnly(dayAt(d)),
      status: 3 as const,
    })),
  ])
}
