// The travel box's vocabularies and its rules that need no screen: checks, payload, codes.
import type {
  HelpCategory,
  TravelBoxHome,
  TravelBoxReportReason,
  TravelBoxThrowPayload,
  TravelBoxType,
} from '@/api'
import { isObject } from '@/utils/guards'
import type { UploadedFile } from '@/utils/upload'
import { palette } from '@/styles/colors'

export type IconName = 'IconTwoPeople' | 'IconStar' | 'IconCamera' | 'IconTextBubble'

export interface TypeOption {
  type: TravelBoxType
  name: string
  desc: string
  color: string
  icon: IconName
}

export const TYPE_OPTIONS: TypeOption[] = [
  {
    type: 'invite',
    name: '目的地邀约盒',
    desc: '寻找同行搭子，一起出发',
    color: palette.rose[400],
    icon: 'IconTwoPeople',
  },
  {
    type: 'wish',
    name: '旅行心愿盒',
    desc: '许下一个心愿，等待回应',
    color: palette.amber[500],
    icon: 'IconStar',
  },
  {
    type: 'help',
    name: '攻略求助盒',
    desc: '遇到旅行难题，向过来人求助',
    color: palette.sky[500],
    icon: 'IconCamera',
  },
  {
    type: 'rant',
    name: '旅途吐槽盒',
    desc: '分享槽点和避坑经历',
    color: palette.violet[500],
    icon: 'IconTextBubble',
  },
]

export const DESTINATIONS = ['云南大理', '西藏拉萨', '新疆伊犁', '青海湖', '川西']

export interface Choice<V extends string = string> {
  value: V
  label: string
}

export const HELP_CATEGORIES: Choice<HelpCategory>[] = [
  { value: 'transport', label: '交通出行' },
  { value: 'hotel', label: '住宿预订' },
  { value: 'ticket', label: '景点门票' },
  { value: 'food', label: '美食推荐' },
  { value: 'visa', label: '签证过关' },
  { value: 'other', label: '其他' },
]

export const GENDERS: Choice[] = [
  { value: 'unlimited', label: '不限' },
  { value: 'female', label: '仅女生' },
  { value: 'male', label: '仅男生' },
]

export const REPORT_OPTIONS: Choice<TravelBoxReportReason>[] = [
  { value: 'porn', label: '色情低俗内容' },
  { value: 'advertising', label: '广告营销 / 引流' },
  { value: 'fraud', label: '诈骗 / 钓鱼信息' },
  { value: 'abuse', label: '辱骂 / 人身攻击' },
  { value: 'fake_invitation', label: '虚假邀约 / 欺骗' },
  { value: 'other', label: '其他违规行为' },
]

export const MAX_IMAGES = 3
export const CONTENT_MAX = 200

export const CODES = { throwsUsedUp: 41001, opensUsedUp: 41002, noFittingBox: 41003 } as const

export const INFO = {
  throwsUsedUp: { title: '今日发布次数已用尽', content: '今天已经投放了 5 个盲盒，明天再来分享吧' },
  noFittingBox: { title: '暂时没有合适的盲盒', content: '本次不扣开盒次数，晚点再来看看吧' },
} as const

export interface ThrowForm {
  destination_name: string
  content: string
  start_date: string
  end_date: string
  people_count: number
  gender_preference: string
  help_category: HelpCategory | ''
}

export function emptyThrowForm(): ThrowForm {
  return {
    destination_name: '',
    content: '',
    start_date: '',
    end_date: '',
    people_count: 2,
    gender_preference: 'unlimited',
    help_category: '',
  }
}

export function startingHome(): TravelBoxHome {
  return {
    today_throw_count: 0,
    today_throw_remaining: 5,
    today_open_count: 0,
    today_open_remaining: 5,
    today_open_limit: 5,
    total_throw_count: 0,
  }
}

const HOME_KEYS: (keyof TravelBoxHome)[] = [
  'today_throw_count',
  'today_throw_remaining',
  'today_open_count',
  'today_open_remaining',
  'today_open_limit',
  'total_throw_count',
]

/** Counters from an answer, each taken only when it is a number, so the checks keep working. */
export function mergeCounters(current: TravelBoxHome, answer: unknown, keys = HOME_KEYS): TravelBoxHome {
  if (!isObject(answer)) return current
  const next = { ...current }
  for (const key of keys) {
    const v = answer[key]
    if (typeof v === 'number' && Number.isFinite(v)) next[key] = v
  }
  return next
}

/** The business code of a failed request: the body's `errCode`, else its `code`, as a number. */
export function errorCodeOf(failure: unknown): number {
  const body = isObject(failure) && 'data' in failure ? failure.data : failure
  if (!isObject(body)) return 0
  const code = Number(body.errCode ?? body.code)
  return Number.isFinite(code) ? code : 0
}

/** What a failure log may hold: its status, code and message, never the whole result. */
export function failureSummary(failure: unknown): { status?: number; code: number; message: string } {
  const status = isObject(failure) && typeof failure.statusCode === 'number' ? failure.statusCode : undefined
  const body = isObject(failure) && 'data' in failure ? failure.data : undefined
  const message = isObject(body)
    ? String(body.msg ?? body.message ?? body.errMsg ?? '')
    : isObject(failure)
      ? String(failure.errMsg ?? failure.message ?? '')
      : failure instanceof Error
        ? failure.message
        : ''
  return { ...(status !== undefined ? { status } : {}), code: errorCodeOf(failure), message }
}

/**
 * Whether a failed share visit may pass on a later try: no answer at all (offline, a
 * time-out), a server fault (5xx) or an ended login. A refusal by the server will not.
 */
export function mayPassLater(failure: unknown): boolean {
  if (!isObject(failure) || typeof failure.statusCode !== 'number') return true
  const status = failure.statusCode
  if (status >= 500 || status === 401) return true
  const code = errorCodeOf(failure)
  return code === 401 || code === 40101
}

/** The form's checks in order: the first failing one's toast, or null. */
export function throwProblem(type: TravelBoxType | '', form: ThrowForm): string | null {
  if (!form.destination_name.trim()) return '请选择目的地'
  if (!form.content.trim()) return '请填写文字内容'
  if (type === 'invite') {
    if (!form.start_date || !form.end_date) return '请选择出行时间'
    if (form.end_date < form.start_date) return '结束日期不能早于开始日期'
  }
  if (type === 'help' && !form.help_category) return '请选择问题分类'
  return null
}

/** The body of a throw, strictly by kind: only an invitation carries `invite`, only help its category. */
export function throwPayload(
  type: TravelBoxType,
  form: ThrowForm,
  images: UploadedFile[],
  editingId: number | null,
): TravelBoxThrowPayload {
  return {
    ...(editingId ? { id: editingId } : {}),
    type,
    destination_name: form.destination_name.trim(),
    content: form.content.trim(),
    image_ids: images.map((i) => i.id),
    ...(type === 'invite'
      ? {
          invite: {
            start_date: form.start_date,
            end_date: form.end_date,
            people_count: form.people_count,
            gender_preference: form.gender_preference,
          },
        }
      : {}),
    ...(type === 'help' ? { help_category: form.help_category } : {}),
  }
}

export function clampPeople(count: number, step: number): number {
  return Math.min(20, Math.max(1, count + step))
}

/** "2025-07-01" → "7.1"; any other text as it came. */
export function shortDate(text: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '')
  return m ? `${Number(m[2])}.${Number(m[3])}` : text
}

export function isTravelBoxType(v: unknown): v is TravelBoxType {
  return TYPE_OPTIONS.some((o) => o.type === v)
}

export function typeOption(type: string): TypeOption | undefined {
  return TYPE_OPTIONS.find((o) => o.type === type)
}

/** The wide space the box's short lines keep after their leading mark. */
export const IDEOGRAPHIC_SPACE = '\u3000'

/** The rules sheet: what may be thrown and opened, and how review works. */
export const BOX_RULES: { title: string; warn?: boolean; lines: string[] }[] = [
  {
    title: '投放规则',
    lines: [
      '每人每天最多投放 5 个盲盒，次日 0:00 重置',
      '文字内容必填，限 200 字以内',
      '图片可选，最多上传 3 张',
      '提交后进入审核，审核通过后装入盲盒',
      '禁止发布色情、广告、诈骗等违规内容',
    ],
  },
  {
    title: '开盒规则',
    lines: [
      '每人每天最多开盒 5 次，次日 0:00 重置',
      '开盒为匿名互动，不展示对方信息',
      '开到的盲盒可放回或回应聊天',
      '回应后将进入聊天，对方可以看到你的昵称和头像',
    ],
  },
  {
    title: '审核说明',
    warn: true,
    lines: ['所有留言提交后需经内容审核', '审核未通过的留言可修改后重新提交', '多次违规将封号处理'],
  },
]
