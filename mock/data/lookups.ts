// Tag groups, the settings record and the agreement texts.
import type { AppConfig, TagGroup } from '../../src/api/types/common'

/**
 * The ids in children are the ones guide profiles hold in tag_ids, and they must be unique across
 * all groups because tagName stops at the first match. Group ids are a separate series: 1 is both
 * a group and the tag '本地向导' inside it.
 */
export const TAG_GROUPS: TagGroup[] = [
  {
    id: 1,
    name: '向导类型',
    color: '#10B981',
    children: [
      { id: 1, name: '本地向导', color: '#10B981' },
      { id: 64, name: '带车向导', color: '#0EA5E9' },
      { id: 61, name: '旅拍向导', color: '#F97316' },
      { id: 70, name: '翻译向导', color: '#8B5CF6' },
      { id: 65, name: '户外向导', color: '#16A34A' },
    ],
  },
  {
    id: 2,
    name: '服务特色',
    color: '#F97316',
    children: [
      { id: 11, name: '美食达人', color: '#F97316' },
      { id: 12, name: '历史讲解', color: '#B45309' },
      { id: 13, name: '摄影跟拍', color: '#EC4899' },
      { id: 14, name: '亲子友好', color: '#F59E0B' },
      { id: 15, name: '小众路线', color: '#14B8A6' },
      { id: 16, name: '夜游陪同', color: '#6366F1' },
    ],
  },
  {
    id: 3,
    name: '语言能力',
    color: '#3B82F6',
    children: [
      { id: 21, name: '普通话', color: '#3B82F6' },
      { id: 22, name: '粤语', color: '#2563EB' },
      { id: 23, name: '英语', color: '#1D4ED8' },
      { id: 24, name: '日语', color: '#DC2626' },
      { id: 25, name: '韩语', color: '#7C3AED' },
      { id: 26, name: '藏语', color: '#9333EA' },
    ],
  },
]

/**
 * Searches the child tags only, so 64 gives '带车向导' while 2, which is only a group id, gives
 * undefined. Callers have to handle undefined for ids that no group lists.
 */
export function tagName(id: number): string | undefined {
  for (const g of TAG_GROUPS) {
    const t = g.children.find((c) => c.id === id)
    if (t) return t.name
  }
  return undefined
}

/**
 * The keys have to match AppConfig, including the spelling strategy_titile, so rename them in both
 * places or not at all. Keep each min at or below its max. The prices in filledApplication, 88.5
 * an hour and 520 a day, lie inside the ranges here.
 */
export const APP_CONFIG: AppConfig = {
  nickname_max_length: 12,
  price_per_hour_min: 50,
  price_per_hour_max: 500,
  price_per_day_min: 300,
  price_per_day_max: 3000,
  short_introduction: '显示在向导广场首页，请突出优势',
  short_introduction_max_length: 30,
  show_reservation_button: true,
  reservation_button: '立即下单',
  strategy_top: '分享真实的旅行经历，优质攻略将获得首页推荐',
  strategy_image_min: 3,
  strategy_image_max_count: 9,
  strategy_titile_min: 4,
  strategy_titile_max_length: 30,
  strategy_content_min: 20,
  strategy_content_max_length: 1000,
  strategy_show_comment_button: true,
}

/**
 * Key 1 is the agreement for booking a guide, key 2 the one for becoming a guide; other keys give
 * undefined. The parts are joined with nothing between them, so each text is one HTML string
 * without line breaks.
 */
export const AGREEMENTS: Record<number, string> = {
  1: [
    '<h3>向导服务协议</h3>',
    '<p>欢迎使用Quvela本地向导服务。下单前请仔细阅读本协议。</p>',
    '<p><strong>一、服务内容</strong>：向导为您提供约定时段内的景点讲解、行程陪同与本地生活咨询服务，不含门票、交通、餐饮等费用。</p>',
    '<p><strong>二、费用与支付</strong>：订单金额按所选服务时长计算，通过微信支付付款，付款成功后订单生效。</p>',
    '<p><strong>三、取消与退款</strong>：服务开始前可申请取消，平台审核后原路退款；服务开始后不支持取消。</p>',
    '<p><strong>四、安全提示</strong>：请勿脱离平台私下交易，出行期间请注意人身与财产安全。</p>',
  ].join(''),
  2: [
    '<h3>向导入驻及服务协议</h3>',
    '<p>本协议是您申请成为Quvela平台向导时与平台之间的约定。</p>',
    '<p><strong>一、入驻条件</strong>：年满18周岁，完成实名认证，熟悉服务城市的人文地理，无违法犯罪记录。</p>',
    '<p><strong>二、资料审核</strong>：您提交的个人资料、照片与服务介绍须真实有效，平台将在3个工作日内完成审核。</p>',
    '<p><strong>三、服务规范</strong>：准时守约、热情服务，不得诱导游客消费，不得私下收取费用。</p>',
    '<p><strong>四、结算</strong>：订单完成并结单后，服务费计入钱包余额，可申请提现。</p>',
  ].join(''),
}
