/*
 * Pins down the rules behind the guide application form as plain functions, without a page: what
 * typed text turns into, which toast a check returns, what is sent and how a saved record is read
 * back. The submission cases start from valid() and spoil one field, while CONFIG supplies the
 * limits; a bound missing from the settings is not tested. Toast texts are compared exactly, so
 * rewording one breaks its case here.
 */
import { describe, expect, it } from 'vitest'
import type { AppConfig, ExpertInfo } from '@/api'
import {
  applyPayload,
  birthdayFromIdCard,
  bodyNumberInput,
  emptyForm,
  fillForm,
  idCardInput,
  pageTitle,
  priceBlurCheck,
  submissionProblem,
  submitLabel,
  validateIdCard,
  type ExpertApplyForm,
} from './applyRules'

const CONFIG: AppConfig = {
  nickname_max_length: 12,
  price_per_hour_min: 50,
  price_per_hour_max: 500,
  price_per_day_min: 300,
  price_per_day_max: 3000,
}

describe('validateIdCard', () => {
  // In 11010519491231002X the first 17 digits, weighted by the standard factors, sum to 167; 167
  // modulo 11 is 2, which calls for X. Fifteen-digit numbers have no check character and a
  // two-digit year, so 110105194912002 is read as year 19, month 49, day 12 and refused.
  it.each([
    ['', false, '请输入身份证号码'],
    ['1101051949123100', false, '身份证号码长度不正确'],
    ['11010519491231002X', true, ''],
    ['11010519491231002x', true, ''],
    ['110105194912310021', false, '身份证号码校验码错误'],
    ['440524188001010014', true, ''],
    ['440524188001010013', false, '身份证号码校验码错误'],
    ['110105491231002', true, ''],
    ['11010549123100X', false, '身份证号码格式不正确'],
    ['1101051949X231002X', false, '身份证号码格式不正确'],
    ['ABCDEFGHIJKLMNOPQR', false, '身份证号码格式不正确'],
    // Digits that pass every other check but name no real day.
    ['110105194912002', false, '身份证号码格式不正确'],
    ['110105490230002', false, '身份证号码格式不正确'],
    ['110105194913010029', false, '身份证号码格式不正确'],
    ['110105190002290017', false, '身份证号码格式不正确'],
    ['110105200002290013', true, ''],
  ])('%j → valid %s', (value, valid, message) => {
    expect(validateIdCard(value)).toEqual({ valid, message })
  })
})

describe('the ID field as typed', () => {
  // Foreign characters are dropped before the length is judged: '1101-0519 491231002x' has 20
  // characters but keeps 18, so no toast appears. Seventeen digits count as unfinished and pass in
  // silence. A wrong check character still leaves the birthday, because the date part is real.
  it.each([
    { typed: '11010519491231002x', value: '11010519491231002X', toasts: [], birthday: '1949-12-31' },
    { typed: '110105491231002', value: '110105491231002', toasts: [], birthday: '1949-12-31' },
    { typed: '11010519491231002', value: '11010519491231002', toasts: [], birthday: null },
    { typed: '1101-0519 491231002x', value: '11010519491231002X', toasts: [], birthday: '1949-12-31' },
    {
      typed: '110105194912310021',
      value: '110105194912310021',
      toasts: ['身份证号码校验码错误'],
      birthday: '1949-12-31',
    },
    // Fifteen digits whose date part is no day: no birthday is taken from them.
    {
      typed: '110105194912002',
      value: '110105194912002',
      toasts: ['身份证号码格式不正确'],
      birthday: null,
    },
    // A longer paste is cut, then checked, upper-cased and read for the birthday like any number.
    {
      typed: '11010519491231002x999',
      value: '11010519491231002X',
      toasts: ['身份证号码最多18个字符'],
      birthday: '1949-12-31',
    },
  ])('$typed', ({ typed, ...expected }) => {
    expect(idCardInput(typed)).toEqual(expected)
  })

  // 1900 was no leap year, so 29 February yields null there but a date in 2000; the fifteen-digit
  // form's 800101 becomes 1980-01-01.
  it.each([
    ['440524188001010014', '1880-01-01'],
    ['440524800101001', '1980-01-01'],
    ['4405241880010100', null],
    ['110105194912002', null],
    ['110105490230002', null],
    ['110105190002290017', null],
    ['110105000002290017', null],
    ['110105200002290013', '2000-02-29'],
  ])('birthday of %s is %s', (id, birthday) => {
    expect(birthdayFromIdCard(id)).toBe(birthday)
  })
})

describe('height and weight as typed', () => {
  // Extra decimals are cut, so 12.345 gives 12.34. The whole part keeps three digits, so 1234.5
  // becomes 123.5, while 2000 is capped at 199.99, just under the exclusive limit of 200 used on
  // submission.
  it.each([
    ['2000', '199.99'],
    ['12.345', '12.34'],
    ['1234.5', '123.5'],
    ['1234.', '123'],
    ['1a2b', '12'],
    ['1.2.3', '1.23'],
    ['.', '.'],
    ['199.99', '199.99'],
    ['200', '199.99'],
    ['', ''],
  ])('%j → %j', (typed, shown) => {
    expect(bodyNumberInput(typed)).toBe(shown)
  })
})

describe('price on leaving the field', () => {
  it.each([
    ['', 'hour', null],
    ['.', 'hour', null],
    ['1.2.3', 'hour', '请输入有效的价格'],
    ['49.9', 'hour', '每小时价格不能低于50元'],
    ['500.5', 'hour', '每小时价格不能高于500元'],
    ['88', 'hour', null],
    ['299', 'day', '每天价格不能低于300元'],
    ['3001', 'day', '每天价格不能高于3000元'],
  ] as const)('%j (%s) → %j', (value, kind, toast) => {
    expect(priceBlurCheck(value, kind, CONFIG)).toBe(toast)
  })

  it('checks no bound the settings lack', () => {
    expect(priceBlurCheck('1', 'hour', null)).toBeNull()
    expect(priceBlurCheck('1', 'hour', { price_per_hour_max: 10 })).toBeNull()
  })
})

/**
 * Builds a fresh form on each call, with just the five photos required and prices inside CONFIG's
 * ranges, so a case that changes one field can fail for that field alone.
 */
function valid(): ExpertApplyForm {
  return {
    ...emptyForm(),
    real_name: '林晓岚',
    wechat: 'alan_sanya',
    id_card: '11010519491231002X',
    nickname: '阿岚',
    gender: '女',
    service_city: '海南省 三亚市',
    height: '165',
    weight: '50',
    phone: '13800138000',
    birthday: '1949-12-31',
    short_introduction: '潜水教练',
    cover: '/c.png',
    photos: [1, 2, 3, 4, 5].map((id) => ({ id, url: `/p${id}.png` })),
    price_per_hour: '88.5',
    price_per_day: '520',
    agreed: true,
  }
}

describe('the submission checks, in order', () => {
  const photos = (n: number) => Array.from({ length: n }, (_, id) => ({ id, url: '' }))
  // Some values would pass a looser test: '5e2' is 500 to JavaScript yet no plain decimal, '8.'
  // lacks digits after the dot, and a weight of 200 fails because the upper limit is exclusive.
  it.each<[string, Partial<ExpertApplyForm>, string]>([
    ['1', { real_name: '' }, '请输入真实姓名'],
    ['2', { real_name: '一二三四五六七八九十一' }, '真实姓名最多10个字符'],
    ['3', { wechat: '' }, '请输入微信号'],
    ['4', { wechat: 'w'.repeat(21) }, '微信号最多20个字符'],
    ['5', { id_card: '' }, '请输入身份证号码'],
    ['6', { id_card: '1'.repeat(19) }, '身份证号码最多18个字符'],
    ['7', { id_card: '110105194912310021' }, '身份证号码校验码错误'],
    ['8', { nickname: '' }, '请输入昵称'],
    ['9', { nickname: '一二三四五六七八九十一二三' }, '昵称最多12个字符'],
    ['10', { gender: '' }, '请选择性别'],
    ['11', { service_city: '' }, '请选择服务城市'],
    ['12 (empty height)', { height: '' }, '身高必须在0-200之间'],
    ['12 (zero)', { height: '0' }, '身高必须在0-200之间'],
    ['13', { weight: '200' }, '体重必须在0-200之间'],
    ['14', { phone: '' }, '请输入手机号'],
    ['15', { phone: '1380013800' }, '手机号必须11位'],
    ['16', { phone: '12800138000' }, '手机号格式不正确'],
    ['17', { birthday: '' }, '请输入出生日期'],
    ['18', { birthday: '1949/12/31' }, '出生日期格式不正确，请输入YYYY-MM-DD'],
    ['19', { short_introduction: '' }, '请输入一句话简介'],
    ['20', { cover: '' }, '请上传向导封面'],
    ['21', { photos: photos(4) }, '向导展示最少需上传5张照片'],
    ['22', { photos: photos(8) }, '向导展示最多可上传7张照片'],
    ['23', { price_per_hour: '' }, '请输入每小时价格'],
    ['24', { price_per_hour: '8.' }, '每小时价格格式不正确，请输入数字'],
    ['25', { price_per_hour: '49' }, '每小时价格必须在50-500之间'],
    ['26', { price_per_day: '' }, '请输入每天价格'],
    ['27', { price_per_day: '5e2' }, '每天价格格式不正确，请输入数字'],
    ['28', { price_per_day: '3001' }, '每天价格必须在300-3000之间'],
    ['29', { agreed: false }, '请先勾选同意协议'],
  ])('check %s', (_n, change, toast) => {
    expect(submissionProblem({ ...valid(), ...change }, CONFIG)).toBe(toast)
  })

  it('passes a complete form, and the first failing check wins', () => {
    expect(submissionProblem(valid(), CONFIG)).toBeNull()
    expect(submissionProblem({ ...valid(), real_name: '', agreed: false }, CONFIG)).toBe('请输入真实姓名')
  })

  it('tests no bound the settings lack', () => {
    // Forty characters and a price of 1 would both fail under CONFIG; with null neither limit
    // exists.
    expect(submissionProblem({ ...valid(), nickname: 'n'.repeat(40), price_per_hour: '1' }, null)).toBeNull()
  })
})

describe('the payload', () => {
  it('sends an empty form as empty texts, zeros and empty lists', () => {
    // The city is not empty because a new form starts with 三亚; the avatar comes from the second
    // argument, not the form.
    expect(applyPayload(emptyForm(), '/a.png')).toEqual({
      nickname: '',
      real_name: '',
      id_card: '',
      avatar: '/a.png',
      gender: '',
      phone: '',
      service_city: '三亚',
      height: 0,
      weight: 0,
      price_per_hour: 0,
      price_per_day: 0,
      birthday: '',
      tag_ids: [],
      short_introduction: '',
      introduction: '',
      image_ids: [],
      cover_url: '',
      wechat: '',
      highlight_text: '',
      service_text: '',
      experience_text: '',
    })
  })

  it('sends numbers as numbers and ids in their order', () => {
    const form = { ...valid(), tagIds: [7, 3, 9], height: 'abc' }
    // An unreadable number such as 'abc' is sent as 0, and tag_ids must be a copy, so later edits
    // to the form cannot alter a body already built.
    const body = applyPayload(form, '')
    expect(body).toMatchObject({
      height: 0,
      weight: 50,
      price_per_hour: 88.5,
      price_per_day: 520,
      tag_ids: [7, 3, 9],
    })
    expect(body.image_ids).toEqual([1, 2, 3, 4, 5])
    expect(body.tag_ids).not.toBe(form.tagIds)
  })
})

describe('filling the form from the saved application', () => {
  const saved = (extra: Partial<ExpertInfo> & Record<string, unknown>) =>
    ({ status: -2, ...extra }) as ExpertInfo

  it('takes values, blanks zero numbers, reads camelCase fallbacks and cuts the birthday', () => {
    const form = emptyForm()
    // An empty city from the record overwrites the default 三亚, whereas a height of 0 means not
    // filled in and becomes an empty field. An empty service_text falls through to serviceText,
    // and the birthday keeps its first ten characters.
    fillForm(
      form,
      saved({
        real_name: '林晓岚',
        service_city: '',
        height: 0,
        weight: 52.5,
        price_per_day: '520',
        highlightText: '本地人',
        service_text: '',
        serviceText: '半日游',
        birthday: '1949-12-31 00:00:00',
        images: [{ id: 4, url: '/4.png' }],
        tags: [
          { id: 9, name: 'a' },
          { id: 2, name: 'b' },
        ],
      }),
    )
    expect(form).toMatchObject({
      real_name: '林晓岚',
      service_city: '',
      height: '',
      weight: '52.5',
      price_per_day: '520',
      highlight_text: '本地人',
      service_text: '半日游',
      birthday: '1949-12-31',
      photos: [{ id: 4, url: '/4.png' }],
      tagIds: [9, 2],
    })
  })

  it('keeps the chosen tags when the record has none', () => {
    const form = { ...emptyForm(), tagIds: [5] }
    // An empty tag list counts as no information, so it does not clear the choice made in the
    // form.
    fillForm(form, saved({ tags: [] }))
    expect(form.tagIds).toEqual([5])
  })
})

describe('title and button', () => {
  // With status 0 the guide flag decides the title; with null it is ignored, and the title invites
  // a first application. Among these cases only -2 changes the button.
  it.each([
    [-1, false, '向导信息', '提交审核'],
    [-2, false, '修改向导信息', '重新提交审核'],
    [0, true, '修改向导信息', '提交审核'],
    [0, false, '成为向导', '提交审核'],
    [null, true, '成为向导', '提交审核'],
  ])('status %s, guide %s → %s / %s', (status, isExpert, title, label) => {
    expect(pageTitle({ status, isExpert })).toBe(title)
    expect(submitLabel(status)).toBe(label)
  })
})
