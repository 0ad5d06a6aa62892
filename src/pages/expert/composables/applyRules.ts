// The guide application's input rules and checks, free of any screen so they can be read
// (and tested) as the tables they are.
import type { AppConfig, ExpertApplyPayload, ExpertInfo } from '@/api'
import { isMobileNumber } from '@/utils/phoneNumber'
import type { UploadedFile } from '@/utils/upload'
import { colors } from '@/styles/colors'

/**
 * The form as the page holds it. Numbers stay the text that was typed, so a half-finished "72."
 * can sit in a field; applyPayload turns them into numbers only when the body is built.
 */
export interface ExpertApplyForm {
  real_name: string
  id_card: string
  nickname: string
  gender: '' | '男' | '女'
  phone: string
  wechat: string
  service_city: string
  height: string
  weight: string
  birthday: string
  price_per_hour: string
  price_per_day: string
  short_introduction: string
  introduction: string
  tagIds: number[]
  cover: string
  photos: UploadedFile[]
  highlight_text: string
  service_text: string
  experience_text: string
  /**
   * Checked last by submissionProblem, not part of the payload, and left alone by fillForm.
   */
  agreed: boolean
}

export const DEFAULT_SERVICE_CITY = '三亚'
/**
 * submissionProblem refuses a longer name. Its toasts spell this limit and those for the WeChat
 * id, ID number and photos as digits, so a changed limit needs its text changed as well.
 */
export const NAME_MAX = 10
export const NAME_INPUT_MAX = 20
export const ID_CARD_MAX = 18
export const PHONE_MAX = 11
export const WECHAT_MAX = 20
export const DETAIL_MAX = 500
export const PHOTOS_MIN = 5
export const PHOTOS_MAX = 7
export const SHORT_INTRO_MAX = 30
export const SHORT_INTRO_PLACEHOLDER = '显示在向导广场首页，请突出优势'
export const DEFAULT_TAG_COLOR = colors.greenTag

/**
 * Builds a new object on each call, so two forms never share the tagIds and photos arrays.
 */
export function emptyForm(): ExpertApplyForm {
  return {
    real_name: '',
    id_card: '',
    nickname: '',
    gender: '',
    phone: '',
    wechat: '',
    service_city: DEFAULT_SERVICE_CITY,
    height: '',
    weight: '',
    birthday: '',
    price_per_hour: '',
    price_per_day: '',
    short_introduction: '',
    introduction: '',
    tagIds: [],
    cover: '',
    photos: [],
    highlight_text: '',
    service_text: '',
    experience_text: '',
    agreed: false,
  }
}

export interface IdCardCheck {
  valid: boolean
  message: string
}

/**
 * Weight i is 2^(17-i) mod 11, which gives 7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2 for
 * the 17 digits before the check character.
 */
const WEIGHTS = Array.from({ length: 17 }, (_, i) => 2 ** (17 - i) % 11)

/** The resident ID number check: length, form, then the MOD 11-2 check character. */
export function validateIdCard(value: string): IdCardCheck {
  if (!value) return { valid: false, message: '请输入身份证号码' }
  if (value.length !== 15 && value.length !== 18) return { valid: false, message: '身份证号码长度不正确' }
  if (!/^\d{15}$/.test(value) && !/^\d{17}[\dXx]$/.test(value))
    return { valid: false, message: '身份证号码格式不正确' }
  if (birthdayFromIdCard(value) === null) return { valid: false, message: '身份证号码格式不正确' }
  // The 15-digit form has no check character, so length, form and date are all that is checked for
  // it.
  if (value.length === 18) {
    // Only the 17 leading characters enter the sum, and the pattern above has proved them digits,
    // so Number cannot give NaN.
    const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(value[i]), 0)
    // A remainder r maps to (12 - r) mod 11: 0 gives 1, 1 gives 0, 2 gives 10 and so "X", 10 gives
    // 2. The outer % 11 brings 12 and 11 back to 1 and 0.
    const check = (12 - (sum % 11)) % 11
    const expected = check === 10 ? 'X' : String(check)
    if (value[17].toUpperCase() !== expected) return { valid: false, message: '身份证号码校验码错误' }
  }
  return { valid: true, message: '' }
}

/**
 * Date would roll 30 February over into March, so the day is compared with the length of its month
 * instead. The month is checked before it serves as an index. 2000 counts as a leap year, 1900
 * does not.
 */
function isCalendarDate(year: number, month: number, day: number): boolean {
  if (year < 1 || month < 1 || month > 12 || day < 1) return false
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]
  return day <= days
}

/** YYYY-MM-DD from an 18- or 15-character number; null at any other length or on a day that does not exist. */
export function birthdayFromIdCard(value: string): string | null {
  let digits = ''
  // The 18-character form holds the full date; the 15-digit one has a two-digit year, so 850412
  // becomes 19850412.
  if (value.length === 18) digits = value.slice(6, 14)
  else if (value.length === 15) digits = `19${value.slice(6, 12)}`
  if (!/^\d{8}$/.test(digits)) return null
  const [y, m, d] = [digits.slice(0, 4), digits.slice(4, 6), digits.slice(6, 8)]
  if (!isCalendarDate(Number(y), Number(m), Number(d))) return null
  return `${y}-${m}-${d}`
}

export interface IdCardInput {
  value: string
  /** Toasts the change asks for, in order. */
  toasts: string[]
  /** The birthday the number gives, or null to keep the one shown. */
  birthday: string | null
}

/**
 * Every change of the ID field. A longer paste is cut to 18 and then takes the normal path,
 * so the stored number is always upper case and checked.
 */
export function idCardInput(raw: string): IdCardInput {
  let value = raw.replace(/[^\dXx]/g, '')
  const toasts: string[] = []
  if (value.length > ID_CARD_MAX) {
    // Cut before the birthday and the check are worked out, so a 20-character paste can raise two
    // toasts: the length one, then the check's.
    value = value.slice(0, ID_CARD_MAX)
    toasts.push('身份证号码最多18个字符')
  }
  value = value.toUpperCase()
  const birthday = birthdayFromIdCard(value)
  if (value.length === 15 || value.length === 18) {
    const check = validateIdCard(value)
    if (!check.valid) toasts.push(check.message)
  }
  return { value, toasts, birthday }
}

/** Height and weight as typed: digits and one point, 3 + 2 digits, below 200. */
export function bodyNumberInput(raw: string): string {
  let v = raw.replace(/[^\d.]/g, '')
  const point = v.indexOf('.')
  // Later points are dropped and their digits kept: "1.2.3" becomes "1.23", and the split below
  // yields exactly two parts.
  if (point >= 0) v = v.slice(0, point + 1) + v.slice(point + 1).replace(/\./g, '')
  let [whole, fraction] = v.includes('.') ? v.split('.') : [v, undefined]
  if (fraction !== undefined) fraction = fraction.slice(0, 2)
  if (whole.length > 3) {
    whole = whole.slice(0, 3)
    // An empty fraction loses its point here, "1755." giving "175". The other branch keeps it,
    // because "72." has to survive for decimals to be typed after it.
    v = fraction ? `${whole}.${fraction}` : whole
  } else {
    v = fraction !== undefined ? `${whole}.${fraction}` : whole
  }
  // A lone "." is let through as the start of a decimal. Anything from 200 up is replaced, not
  // cut: "250" becomes "199.99", the largest value the field can hold.
  if (v !== '' && v !== '.' && Number(v) >= 200) return '199.99'
  return v
}

/** Cuts a text to `max` characters; the toast names the limit. */
export function cutTo(
  value: string,
  max: number | undefined,
  toast: string,
): { value: string; toast?: string } {
  if (max === undefined || !Number.isFinite(max) || max <= 0 || value.length <= max) return { value }
  return { value: value.slice(0, max), toast }
}

export type PriceKind = 'hour' | 'day'

const PRICE_WORD: Record<PriceKind, string> = { hour: '每小时价格', day: '每天价格' }

function bounds(config: AppConfig | null, kind: PriceKind): { min?: number; max?: number } {
  const min = kind === 'hour' ? config?.price_per_hour_min : config?.price_per_day_min
  const max = kind === 'hour' ? config?.price_per_hour_max : config?.price_per_day_max
  // A missing or empty setting becomes undefined, which the callers read as no limit, while 0
  // stays a real bound. Limits that arrive as text are converted too.
  const num = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : Number(v))
  return { min: num(min), max: num(max) }
}

/** The toast on leaving a price field, or null; the value itself is never changed. */
export function priceBlurCheck(value: string, kind: PriceKind, config: AppConfig | null): string | null {
  // An unfinished field gets no toast here; submissionProblem asks for the price later.
  if (value === '' || value === '.') return null
  const n = Number(value)
  if (Number.isNaN(n)) return '请输入有效的价格'
  const { min, max } = bounds(config, kind)
  if (min !== undefined && n < min) return `${PRICE_WORD[kind]}不能低于${min}元`
  if (max !== undefined && n > max) return `${PRICE_WORD[kind]}不能高于${max}元`
  return null
}

export function pricePlaceholder(kind: PriceKind, config: AppConfig | null): string {
  const { min, max } = bounds(config, kind)
  if (min === undefined && max === undefined) return '请输入'
  if (min === undefined) return `请输入不高于${max}`
  if (max === undefined) return `请输入不低于${min}`
  return `请输入${min}~${max}`
}

export function nicknameMax(config: AppConfig | null): number | undefined {
  const n = Number(config?.nickname_max_length)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

const DATE = /^\d{4}-\d{2}-\d{2}$/
/**
 * Stricter than Number(): "12.", ".5" and "1e3" are refused although Number() would read them.
 */
const PRICE = /^\d+(\.\d+)?$/

function outside(n: number, kind: PriceKind, config: AppConfig | null): boolean {
  const { min, max } = bounds(config, kind)
  return (min !== undefined && n < min) || (max !== undefined && n > max)
}

/**
 * Both ends are excluded: "0" and "200" are refused and "199.99" passes. Blank text and a lone "."
 * become NaN and count as out of range.
 */
function bodyOutOfRange(v: string): boolean {
  const n = v.trim() === '' ? NaN : Number(v)
  return Number.isNaN(n) || n <= 0 || n >= 200
}

/** The submission's checks in their order; the first failing one's toast, or null. */
export function submissionProblem(f: ExpertApplyForm, config: AppConfig | null): string | null {
  const nickMax = nicknameMax(config)
  const hour = bounds(config, 'hour')
  const day = bounds(config, 'day')
  // Every condition is worked out up front, whichever fails first, so each has to cope with empty
  // fields; only the toast texts wait to be called. The order decides what the user sees: an empty
  // price counts as 0 in the range check, but the row asking for the price comes before it.
  const checks: [boolean, () => string][] = [
    [!f.real_name, () => '请输入真实姓名'],
    [f.real_name.length > NAME_MAX, () => '真实姓名最多10个字符'],
    [!f.wechat, () => '请输入微信号'],
    [f.wechat.length > WECHAT_MAX, () => '微信号最多20个字符'],
    [!f.id_card, () => '请输入身份证号码'],
    [f.id_card.length > ID_CARD_MAX, () => '身份证号码最多18个字符'],
    [!validateIdCard(f.id_card).valid, () => validateIdCard(f.id_card).message],
    [!f.nickname, () => '请输入昵称'],
    [nickMax !== undefined && f.nickname.length > nickMax, () => `昵称最多${nickMax}个字符`],
    [!f.gender, () => '请选择性别'],
    [!f.service_city, () => '请选择服务城市'],
    [bodyOutOfRange(f.height), () => '身高必须在0-200之间'],
    [bodyOutOfRange(f.weight), () => '体重必须在0-200之间'],
    [!f.phone, () => '请输入手机号'],
    [f.phone.length !== 11, () => '手机号必须11位'],
    [!isMobileNumber(f.phone), () => '手机号格式不正确'],
    [!f.birthday, () => '请输入出生日期'],
    [!DATE.test(f.birthday), () => '出生日期格式不正确，请输入YYYY-MM-DD'],
    [!f.short_introduction, () => '请输入一句话简介'],
    [!f.cover, () => '请上传向导封面'],
    [f.photos.length < PHOTOS_MIN, () => '向导展示最少需上传5张照片'],
    [f.photos.length > PHOTOS_MAX, () => '向导展示最多可上传7张照片'],
    [!f.price_per_hour, () => '请输入每小时价格'],
    [!PRICE.test(f.price_per_hour), () => '每小时价格格式不正确，请输入数字'],
    [
      outside(Number(f.price_per_hour), 'hour', config),
      () => `每小时价格必须在${hour.min ?? ''}-${hour.max ?? ''}之间`,
    ],
    [!f.price_per_day, () => '请输入每天价格'],
    [!PRICE.test(f.price_per_day), () => '每天价格格式不正确，请输入数字'],
    [
      outside(Number(f.price_per_day), 'day', config),
      () => `每天价格必须在${day.min ?? ''}-${day.max ?? ''}之间`,
    ],
    [!f.agreed, () => '请先勾选同意协议'],
  ]
  for (const [failing, toast] of checks) if (failing) return toast()
  return null
}

/**
 * A draft can be saved with fields still blank, so whatever is not a finite number goes out as 0;
 * numberText turns that 0 back into an empty field on loading.
 */
function numberOf(v: string): number {
  const n = v.trim() === '' ? NaN : Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The body of both the draft save and the submission. */
export function applyPayload(f: ExpertApplyForm, avatar: string): ExpertApplyPayload {
  return {
    nickname: f.nickname,
    real_name: f.real_name,
    id_card: f.id_card,
    avatar,
    gender: f.gender,
    phone: f.phone,
    service_city: f.service_city,
    height: numberOf(f.height),
    weight: numberOf(f.weight),
    price_per_hour: numberOf(f.price_per_hour),
    price_per_day: numberOf(f.price_per_day),
    birthday: f.birthday,
    tag_ids: [...f.tagIds],
    short_introduction: f.short_introduction,
    introduction: f.introduction,
    image_ids: f.photos.map((p) => p.id),
    cover_url: f.cover,
    wechat: f.wechat,
    highlight_text: f.highlight_text,
    service_text: f.service_text,
    experience_text: f.experience_text,
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const numberText = (v: unknown) =>
  v === undefined || v === null || v === '' || Number(v) === 0 ? '' : String(v)

/** The saved application poured into the form; the chosen tags stay unless the record has some. */
export function fillForm(form: ExpertApplyForm, saved: ExpertInfo): void {
  const rec = saved as unknown as Record<string, unknown>
  form.real_name = text(saved.real_name)
  form.id_card = text(saved.id_card).toUpperCase()
  form.nickname = text(saved.nickname)
  const gender = text(saved.gender)
  form.gender = gender === '男' || gender === '女' ? gender : ''
  form.phone = text(saved.phone)
  form.wechat = text(saved.wechat)
  form.short_introduction = text(saved.short_introduction)
  form.introduction = text(saved.introduction)
  form.service_city = text(saved.service_city)
  form.height = numberText(saved.height)
  form.weight = numberText(saved.weight)
  form.price_per_hour = numberText(saved.price_per_hour)
  form.price_per_day = numberText(saved.price_per_day)
  // Either spelling may carry the text; an empty snake_case value falls through to the camelCase
  // one.
  form.highlight_text = text(rec.highlight_text || rec.highlightText)
  form.service_text = text(rec.service_text || rec.serviceText)
  form.experience_text = text(rec.experience_text || rec.experienceText)
  // Drops a time part: "1990-05-01 00:00:00" becomes "1990-05-01", the shape DATE accepts.
  form.birthday = text(saved.birthday).slice(0, 10)
  form.cover = text(saved.cover_url)
  // Entries without a numeric id are left out, since the id is what applyPayload sends back. A
  // record without an image list empties the photos.
  form.photos = Array.isArray(saved.images)
    ? saved.images.filter((i) => i && typeof i.id === 'number').map((i) => ({ id: i.id, url: text(i.url) }))
    : []
  if (Array.isArray(saved.tags) && saved.tags.length) form.tagIds = saved.tags.map((t) => t.id)
}

export interface TitleInput {
  status: number | null
  isExpert: boolean
}

/**
 * The two negative statuses are looked at before isExpert, so -2 gives the edit title for anyone.
 * An expert whose status is null still gets '成为向导'.
 */
export function pageTitle({ status, isExpert }: TitleInput): string {
  if (status === -1) return '向导信息'
  if (status === -2) return '修改向导信息'
  if (status !== null && isExpert) return '修改向导信息'
  return '成为向导'
}

export function submitLabel(status: number | null): string {
  return status === -2 ? '重新提交审核' : '提交审核'
}
