import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { installRequestInterceptor } from '@/http/install'
import { getStorageSync, logger, setStorageSync } from '@/platform'
import { dayjs } from '@/utils/date'
import { companionProblem, newCompanionForm, useCompanionPublish } from './useCompanionPublish'
import { cityProblem, citySummary, newCityForm, useCityPublish } from './useCityPublish'
import { editorLimits } from './useNoteEditor'
import { answerId, failureText } from './publishCommon'
import { sharePath, sourceOf } from './publishKinds'
import { holdRequests, recordRequests } from '@/testing/requests'
import { CREDITED, POLL_MS, useShareReward } from './useShareReward'

// Each case gets a new Pinia, so no store state carries over, and a silenced logger, since several
// cases provoke failures on purpose.
beforeEach(() => {
  setActivePinia(createPinia())
  installRequestInterceptor()
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})
// Undoes the poll cases' fake clock even when one fails midway; otherwise later cases would wait
// on a clock that nobody moves.
afterEach(() => {
  vi.useRealTimers()
})

describe('share links of a fresh post', () => {
  // The token is encoded for the URL, so "sr a+b" becomes sr%20a%2Bb, and an empty one leaves the
  // parameter out. Id 0 means there is no post to share, and the path falls back to the guide's
  // index.
  it.each([
    ['companion', 621, 'sr a+b', '/pages/guide/companion-detail?id=621&share_token=sr%20a%2Bb'],
    ['city', 821, '', '/pages/guide/city-companion-detail?id=821'],
    ['guide', 121, 't1', '/pages/guide/detail?id=121&share_token=t1'],
    ['companion', 0, 't1', '/pages/guide/index'],
  ] as const)('%s %i with "%s"', (source, id, token, path) => {
    expect(sharePath(source, id, token)).toBe(path)
  })

  // The route's word for a note is 'guide'; 'strategy' is not a known source here and falls back
  // to companion like a missing one.
  it.each([
    ['city', 'city'],
    ['guide', 'guide'],
    ['strategy', 'companion'],
    [undefined, 'companion'],
  ])('source %s is read as %s', (raw, source) => expect(sourceOf(raw)).toBe(source))
})

describe('the share reward poll', () => {
  function answerTask(token: string, status: number): void {
    mockServer.use(
      http.post('*/api/xcx/share/reward/task', () =>
        HttpResponse.json({ code: 0, msg: 'ok', data: { token, reward_status: status } }),
      ),
    )
  }

  it('asks every 3 s until the reward is credited, then never again', async () => {
    // The fake clock has to be in place before create() starts the poll, or the timer would run in
    // real time.
    vi.useFakeTimers()
    answerTask('sr-1', 1)
    const held = holdRequests('/api/xcx/share/reward/task')
    const reward = useShareReward(
      () => 'companion',
      () => 621,
    )
    await reward.create()
    expect(reward.token.value).toBe('sr-1')
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(held).toHaveLength(1)
    // The id is a number in the page but arrives as text in the query string.
    expect(held[0].query).toEqual({ resource_type: 'companion', resource_id: '621' })
    // a slow answer: the next tick does not start a second refresh
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(held).toHaveLength(1)
    held[0].answer({ token: 'sr-1', reward_status: CREDITED })
    // The answer passes through several promises before the status changes, so the test waits for
    // it before moving the clock on.
    await vi.waitFor(() => expect(reward.rewardStatus.value).toBe(CREDITED))
    await vi.advanceTimersByTimeAsync(POLL_MS * 5)
    expect(held).toHaveLength(1)
  })

  it('a reward credited at creation starts no poll, and a later answer never takes it back', async () => {
    vi.useFakeTimers()
    answerTask('sr-2', CREDITED)
    const seen = recordRequests('/api/xcx/share/reward/task')
    const reward = useShareReward(
      () => 'city',
      () => 821,
    )
    await reward.create()
    // Returning to the page must not start a poll for a reward that is already credited.
    reward.resume()
    expect(reward.rewardStatus.value).toBe(CREDITED)
    // The second create() is answered with the lower status 1, and the credited state has to
    // survive it.
    answerTask('sr-2', 1)
    await reward.create()
    await vi.advanceTimersByTimeAsync(POLL_MS * 3)
    expect(reward.rewardStatus.value).toBe(CREDITED)
    expect(seen).toHaveLength(0)
  })

  it('stops for good once the page is gone, even for an answer on its way', async () => {
    vi.useFakeTimers()
    answerTask('sr-3', 1)
    const held = holdRequests('/api/xcx/share/reward/task')
    const reward = useShareReward(
      () => 'guide',
      () => 121,
    )
    await reward.create()
    await vi.advanceTimersByTimeAsync(POLL_MS)
    reward.end()
    // The answer comes after end(), so its credited status must be dropped: the value stays at the
    // 1 that create() brought.
    held[0].answer({ token: 'sr-3', reward_status: CREDITED })
    reward.resume()
    await vi.advanceTimersByTimeAsync(POLL_MS * 4)
    expect(held).toHaveLength(1)
    expect(reward.rewardStatus.value).toBe(1)
  })

  it('asks nothing without a post id', async () => {
    const asked = recordRequests('/api/xcx/share/reward/task')
    const opened = recordRequests('/api/xcx/share/reward/task', undefined, { method: 'post' })
    const reward = useShareReward(
      () => 'companion',
      () => 0,
    )
    await reward.create()
    reward.resume()
    // Both kinds of request are watched: id 0 must open no task and refresh none.
    expect([asked, opened]).toEqual([[], []])
    reward.end()
  })
})

describe('companion checks', () => {
  // A form that passes every check, built anew per case. Each row spoils one field, so the message
  // can only come from that field.
  const filled = () => ({
    ...newCompanionForm(),
    cover_id: 5,
    title: '五一川西环线',
    content: '一起走',
    destination: '成都市',
    start_date: '2027-05-01',
    end_date: '2027-05-05',
  })

  // The title rows mark both sides of the rule: six spaces are refused although longer than five
  // characters, while 'abcd ' passes because its trailing space counts as the fifth.
  it.each([
    ['no cover', { cover_id: null }, '请上传封面'],
    ['a title of spaces', { title: '      ' }, '标题至少5个字'],
    ['four letters and a space pass', { title: 'abcd ' }, ''],
    ['no description', { content: '  ' }, '请填写招募描述'],
    ['no end', { end_date: '' }, '请选择结束时间'],
    ['an end before the start', { end_date: '2027-04-30' }, '结束时间不能早于出发时间'],
    ['a head count of 2.5', { people_count: '2.5' }, '请填写人数与要求'],
    ['all filled', {}, ''],
  ])('%s', (_name, change, text) => {
    expect(companionProblem({ ...filled(), ...change })).toBe(text)
  })

  it('a later start clears an end before it, an earlier one keeps it', () => {
    const { form, setStart } = useCompanionPublish()
    Object.assign(form, filled())
    // The end, 5 May, is still after a start on 3 May and stays; a start on 6 May passes it, so it
    // is cleared.
    setStart('2027-05-03')
    expect(form.end_date).toBe('2027-05-05')
    setStart('2027-05-06')
    expect(form.end_date).toBe('')
  })
})

describe('city activity checks', () => {
  // The clock is handed in, so the limits can be tested to the second: the valid form starts at
  // 10:00:01, one second after now.
  const now = dayjs('2027-03-01 10:00:00')
  const filled = () => ({
    ...newCityForm(),
    coverId: 9,
    coverPath: '/uploads/files/9.png',
    scene: '徒步爬山',
    title: '爬宝石山',
    description: '东侧入口集合，慢慢爬到保俶塔',
    location: { name: '宝石山', address: '杭州', latitude: 30, longitude: 120 },
    startDate: '2027-03-01',
    startTime: '10:00:01',
    endDate: '2027-03-01',
    endTime: '12:00:00',
    fee: 'AA制',
  })

  // Both time rules are strict: a start equal to now and an end equal to the start are each
  // refused. The flag for a running upload only changes which picture message is given.
  it.each([
    ['no picture while it uploads', { coverId: null }, true, '图片正在上传'],
    ['no picture', { coverId: null }, false, '请添加并上传活动图片'],
    ['a short description', { description: ' 太短了 ' }, false, '活动描述至少需要10个字'],
    ['a start this very second', { startTime: '10:00:00' }, false, '开始时间必须晚于当前时间'],
    ['an end equal to the start', { endTime: '10:00:01' }, false, '结束时间必须晚于开始时间'],
    ['a count of 2.5', { targetCount: '2.5' }, false, '请填写不少于2人的活动人数'],
    ['no fee', { fee: '' }, false, '请选择费用说明'],
    ['all filled', {}, false, ''],
  ])('%s', (_name, change, uploading, text) => {
    expect(cityProblem({ ...filled(), ...change }, uploading, now)).toBe(text)
  })

  // The gender 不限 adds nothing to the summary, and without a head count the example text is shown.
  it.each([
    [{ targetCount: '2', gender: '不限' }, '2人'],
    [{ targetCount: '3', gender: '女生' }, '3人 / 限女生'],
    [{ targetCount: '', gender: '不限' }, '如：2人/限女生'],
  ])('summary of %o', (change, text) => expect(citySummary({ ...newCityForm(), ...change })).toBe(text))

  it('a draft keeps an uploaded picture but never a local one', () => {
    const form = useCityPublish(
      () => undefined,
      async () => undefined,
    )
    Object.assign(form.form, { coverPath: 'blob:http://x/1', coverId: null, title: ' 爬山 ', scene: '其他' })
    // Not awaited: the draft is read on the next line, so saving has to write it before anything
    // asynchronous happens.
    void form.submit('save')
    expect(getStorageSync('city_companion_publish_draft')).toMatchObject({
      coverPath: '',
      coverId: null,
      title: '爬山',
      scene: '其他',
    })

    // A stored draft may pair a local picture path with an id. Such a path does not outlive its
    // session, so restoring must drop both; the empty gender and the absent head count must take
    // the form's defaults.
    setStorageSync('city_companion_publish_draft', {
      coverPath: 'blob:http://x/1',
      coverId: 7,
      scene: '其他',
      gender: '',
    })
    const restored = useCityPublish(
      () => undefined,
      async () => undefined,
    )
    expect(restored.form.coverPath).toBe('')
    expect(restored.form.coverId).toBeNull()
    expect(restored.form.gender).toBe('不限')
    expect(restored.form.targetCount).toBe('2')

    // The counterpart: a server path with its id is restored as it was.
    setStorageSync('city_companion_publish_draft', { coverPath: '/uploads/files/7.png', coverId: 7 })
    const uploaded = useCityPublish(
      () => undefined,
      async () => undefined,
    )
    expect([uploaded.form.coverPath, uploaded.form.coverId]).toEqual(['/uploads/files/7.png', 7])
  })
})

describe('small readings', () => {
  // Server texts are trimmed and blank ones passed over, so ' ' in errDetail gives way to message.
  // Only a failure without server text gets one of the two general sentences.
  it.each([
    ['the server text first', { data: { errMsg: '  标题含敏感词 ', msg: 'x' } }, '标题含敏感词'],
    [
      'a blank text is skipped',
      { data: { errDetail: ' ', message: '今日发布已达上限' } },
      '今日发布已达上限',
    ],
    ['a network failure', { errMsg: 'request:fail timeout' }, '网络异常，请检查网络后重试'],
    ['anything else', new Error('boom'), '服务异常，请稍后重试'],
  ])('failure text: %s', (_name, err, text) => expect(failureText(err)).toBe(text))

  // An id that is not a number is skipped in favour of the form's: 'x' with '124' gives 124. With
  // neither, the result is 0, which sharePath treats as no post.
  it.each([
    [{ id: 12 }, undefined, 12],
    [{ id: 'x' }, '124', 124],
    [null, '', 0],
    [{}, undefined, 0],
  ])('answer id of %o (form %s) is %i', (answer, fallback, id) => expect(answerId(answer, fallback)).toBe(id))

  it('the older editor falls back on its own limits', () => {
    expect(editorLimits(null)).toEqual({
      top: '',
      imageMin: 3,
      imageMax: 5,
      titleMin: 1,
      titleMax: 30,
      contentMin: 1,
      contentMax: 500,
    })
    // A maximum of 0 counts as not set and becomes 5, while the given minimum of 2 replaces the
    // default 3.
    expect(editorLimits({ strategy_image_max_count: 0, strategy_image_min: 2 })).toMatchObject({
      imageMin: 2,
      imageMax: 5,
    })
  })
})
