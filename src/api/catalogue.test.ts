// What each catalogue function puts on the wire: method, path, query and JSON body.
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http as mock, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { installRequestInterceptor } from '@/http/install'
import * as api from './index'
import { wire } from './wire'
import type { CityCompanionBody, ExpertApplyPayload, TravelBoxThrowPayload } from './index'

/**
 * One request, used on both sides of the comparison: the mock builds it from what arrived, and
 * each row of `cases` writes down what should have arrived.
 */
interface Wire {
  /**
   * In capitals, the form in which a Request reports GET, POST, PUT and DELETE.
   */
  method: string
  /**
   * The path alone, without host or query. An id that belongs to the path therefore shows up here,
   * as in '/api/xcx/companion/621', while one sent as a parameter shows up in `query`.
   */
  path: string
  /**
   * Values are read back from the address, so they are strings whatever the caller passed: `page:
   * 2` is expected as '2' and `is_completed: 0` as '0'. A key sent twice would keep its last value
   * only.
   */
  query: Record<string, string>
  /** the parsed JSON body; undefined when none was sent */
  body?: unknown
}

/**
 * Requests in order of arrival since the current test began. The mock handler appends to it, and
 * the tests compare the whole list, so both a missing and a surplus request are noticed.
 */
let seen: Wire[] = []

// Runs before every row and every single test below. All of it has to be in place before a
// catalogue function is called, which is why the tables hold functions to call later and not
// promises already under way.
beforeEach(() => {
  // Stores used outside a component look up the active Pinia, so one must be set before a request
  // is made. A new one for each test keeps store state from one call out of the next.
  setActivePinia(createPinia())
  // Sends the calls through the app's own interceptor, so the recorded request is the one left
  // after it has run. It is installed again before each test, so repeated installs must not alter
  // or double what is sent.
  installRequestInterceptor()
  // The expectations compare the complete list, so a request left over from the previous test
  // would fail the next one. The handler below reads the variable when a request arrives, so it
  // appends to this new array.
  seen = []
  // Handlers added with `use` are tried before the ones already there, so this one answers every
  // address under /api/ on any host in place of the mock's regular handlers. The first handler to
  // respond ends the search, so a request is recorded once even if a handler from an earlier test
  // is still registered.
  mockServer.use(
    mock.all('*/api/*', async ({ request }) => {
      // Parsing the full address separates path from query. A query written into the path text and
      // one passed as parameters end up looking the same here, so the rows for getMyStrategyDetail
      // and getOrderDetail can be written alike.
      const url = new URL(request.url)
      // Read as text because parsing an empty body as JSON would throw, and GET requests and
      // deleteCompanion send none. Text lets "no body" and "an empty object" be told apart.
      const text = await request.text()
      // An empty text becomes `body: undefined`, while '{}' becomes an empty object and '1002' the
      // number 1002, as the openTravelBox and deleteChat rows expect. A body that is not JSON
      // makes the handler throw, so the request is never recorded and the test fails.
      seen.push({
        method: request.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        body: text === '' ? undefined : JSON.parse(text),
      })
      // Every call gets the same successful answer with `data: null`. The rows are about what is
      // sent, so a catalogue function that works on its answer must cope with null here, or its
      // row fails on the rejected call.
      return HttpResponse.json({ code: 0, msg: 'ok', data: null })
    }),
  )
})

/**
 * The empty `other_requirement` is what matters in this sample: createCityCompanion is expected to
 * leave it out, and a second row overrides it with '守时' to show that a filled one is sent. The
 * other fields should arrive unchanged.
 */
const cityActivity: CityCompanionBody = {
  cover_id: 11,
  activity_type: 'food',
  title: '探店',
  description: '一起吃',
  place_name: '河坊街',
  address: '杭州市上城区',
  latitude: 30.24,
  longitude: 120.17,
  start_time: '2030-05-01 18:00:00',
  end_time: '2030-05-01 21:00:00',
  fee_type: 'aa',
  total_count: 6,
  gender_requirement: 'unlimited',
  other_requirement: '',
}
/**
 * Copies the sample without `other_requirement`, 14 keys in and 13 out, as the expected body. The
 * parsed body would contain the key with '' if it had been sent, and the comparison would then
 * fail. The leading underscore marks the value taken out as unused.
 */
const { other_requirement: _none, ...cityActivityOnWire } = cityActivity

/**
 * Used for both the draft and the final application, which should send the same body to different
 * paths. The empty texts, such as `introduction` and `wechat`, are expected on the wire as '',
 * unlike the empty requirement of a city activity, so the form fields must not be filtered by
 * emptiness.
 */
const application: ExpertApplyPayload = {
  nickname: '阿杰',
  real_name: '李杰',
  id_card: '510104199206181002',
  avatar: '/a.png',
  gender: '男',
  phone: '13900139000',
  service_city: '成都市',
  height: 178,
  weight: 70,
  price_per_hour: 80,
  price_per_day: 580,
  birthday: '1992-06-18',
  tag_ids: [1, 64],
  short_introduction: '成都本地人',
  introduction: '',
  image_ids: [3, 4],
  cover_url: '/c.png',
  wechat: '',
  highlight_text: '',
  service_text: '',
  experience_text: '',
}

/**
 * Kept apart from the record below because the expected body of the "invite" row needs the same
 * object again.
 */
const invite = {
  start_date: '2030-07-01',
  end_date: '2030-07-03',
  people_count: 2,
  gender_preference: 'unlimited',
}
/**
 * Holds the extras of every type at once, and the rows switch only `type`. As 'wish' it should
 * lose `invite` and `help_category`; as 'invite' it keeps `invite` alone; as 'help' with `id:
 * 1322` it keeps the id and `help_category` but not `invite`. The type has to decide what is sent,
 * not the presence of a value.
 */
const wish: TravelBoxThrowPayload = {
  type: 'wish',
  destination_name: '川西',
  content: '看雪山',
  image_ids: [],
  id: undefined,
  // left over from an earlier record in the form: a wish carries neither
  invite,
  help_category: 'food',
}

/**
 * The call is wrapped in a function so that the request starts inside the test, after `beforeEach`
 * has put the mock in place. Called directly in the table, it would run while the file is being
 * loaded.
 */
type Case = [name: string, call: () => Promise<unknown>, wire: Wire]

/**
 * One row per call or variant; a new catalogue function needs its own. Keys are compared
 * literally, so `serch` must stay spelled as it is sent. An empty string is a value and goes out
 * (`status: ''`), while undefined and null vanish, as in the "no status filter" rows. The two
 * review calls differ: reviewCompanionApply passes 'accept' through, whereas
 * reviewCityCompanionApplication turns 'accept' into 'agree' and any other word, even 'agree',
 * into 'reject'.
 */
const cases: Case[] = [
  // travel notes
  [
    'getStrategyList: a feed page',
    () => api.getStrategyList({ page: 2, limit: 10, city: '全国', serch: '' }),
    { method: 'GET', path: '/api/xcx/strategy', query: { page: '2', limit: '10', city: '全国', serch: '' } },
  ],
  [
    'getStrategyList: one note',
    () => api.getStrategyList({ page: 1, limit: 1, id: 101 }),
    { method: 'GET', path: '/api/xcx/strategy', query: { page: '1', limit: '1', id: '101' } },
  ],
  [
    'collectStrategy',
    () => api.collectStrategy({ id: 101 }),
    { method: 'POST', path: '/api/xcx/strategy_collect', query: {}, body: { id: 101 } },
  ],
  [
    'uncollectStrategy',
    () => api.uncollectStrategy({ id: 101 }),
    { method: 'DELETE', path: '/api/xcx/strategy_collect', query: {}, body: { id: 101 } },
  ],
  [
    'getStrategyCommentList',
    () => api.getStrategyCommentList({ page: 1, limit: 10, id: 101 }),
    { method: 'GET', path: '/api/xcx/strategy_comment', query: { page: '1', limit: '10', id: '101' } },
  ],
  [
    'createStrategyComment: a comment of its own',
    () => api.createStrategyComment({ id: 101, content: '好', reply_nickname: undefined }),
    { method: 'POST', path: '/api/xcx/strategy_comment', query: {}, body: { id: 101, content: '好' } },
  ],
  [
    'createStrategyComment: a reply',
    () => api.createStrategyComment({ id: 101, content: '好', reply_nickname: '阿毛' }),
    {
      method: 'POST',
      path: '/api/xcx/strategy_comment',
      query: {},
      body: { id: 101, content: '好', reply_nickname: '阿毛' },
    },
  ],
  [
    'deleteStrategyComment',
    () => api.deleteStrategyComment({ id: 205 }),
    { method: 'DELETE', path: '/api/xcx/strategy_comment', query: {}, body: { id: 205 } },
  ],
  [
    'submitStrategy: a new video note',
    () =>
      api.submitStrategy({
        title: 't',
        content: 'c',
        city: '成都市',
        id: null,
        publish_type: 'video',
        video_id: 7,
        video_cover_id: undefined,
      }),
    {
      method: 'POST',
      path: '/api/xcx/strategy',
      query: {},
      body: { title: 't', content: 'c', city: '成都市', publish_type: 'video', video_id: 7 },
    },
  ],
  [
    'submitStrategy: an edited picture note',
    () => api.submitStrategy({ title: 't', content: 'c', city: '成都市', id: '123', image_ids: [1, 2] }),
    {
      method: 'POST',
      path: '/api/xcx/strategy',
      query: {},
      body: { title: 't', content: 'c', city: '成都市', id: '123', image_ids: [1, 2] },
    },
  ],
  [
    'saveStrategyDraft',
    () => api.saveStrategyDraft({ title: 't', content: '', city: '', publish_type: 'image', image_ids: [] }),
    {
      method: 'POST',
      path: '/api/xcx/strategy/save',
      query: {},
      body: { title: 't', content: '', city: '', publish_type: 'image', image_ids: [] },
    },
  ],
  [
    'getMyStrategyList: every status',
    () => api.getMyStrategyList({ page: 1, limit: 10, status: '' }),
    { method: 'GET', path: '/api/xcx/my/strategy', query: { page: '1', limit: '10', status: '' } },
  ],
  [
    'deleteStrategy',
    () => api.deleteStrategy({ id: 121 }),
    { method: 'DELETE', path: '/api/xcx/strategy', query: {}, body: { id: 121 } },
  ],
  [
    'getMyStrategyDetail: the id in the path text',
    () => api.getMyStrategyDetail(123),
    { method: 'GET', path: '/api/xcx/my/strategy/detail', query: { id: '123' } },
  ],
  // companion posts
  [
    'getCompanionList',
    () => api.getCompanionList({ page: 1, limit: 10, city: '', time_filter: 'week' }),
    {
      method: 'GET',
      path: '/api/xcx/companion',
      query: { page: '1', limit: '10', city: '', time_filter: 'week' },
    },
  ],
  [
    'createCompanion',
    () =>
      api.createCompanion({
        cover_id: 9,
        title: 't',
        content: 'c',
        destination: '拉萨市',
        start_date: '2030-01-01',
        end_date: '2030-01-03',
        target_count: 3,
        gender_requirement: '不限',
        extra_requirement: '',
      }),
    {
      method: 'POST',
      path: '/api/xcx/companion',
      query: {},
      body: {
        cover_id: 9,
        title: 't',
        content: 'c',
        destination: '拉萨市',
        start_date: '2030-01-01',
        end_date: '2030-01-03',
        target_count: 3,
        gender_requirement: '不限',
        extra_requirement: '',
      },
    },
  ],
  [
    'getCompanionDetail: the id in the path text',
    () => api.getCompanionDetail(601),
    { method: 'GET', path: '/api/xcx/companion/detail', query: { id: '601' } },
  ],
  [
    'applyCompanion',
    () => api.applyCompanion({ companion_id: 601, message: '带我' }),
    {
      method: 'POST',
      path: '/api/xcx/companion/apply',
      query: {},
      body: { companion_id: 601, message: '带我' },
    },
  ],
  [
    'cancelCompanionApply',
    () => api.cancelCompanionApply({ apply_id: 711 }),
    { method: 'DELETE', path: '/api/xcx/companion/apply', query: {}, body: { apply_id: 711 } },
  ],
  [
    'cancelCompanionEnroll',
    () => api.cancelCompanionEnroll({ companion_id: 606 }),
    { method: 'POST', path: '/api/xcx/companion/cancel-enroll', query: {}, body: { companion_id: 606 } },
  ],
  [
    "reviewCompanionApply: the caller's word as it is",
    () => api.reviewCompanionApply({ application_id: 701, action: 'accept' }),
    {
      method: 'POST',
      path: '/api/xcx/companion/review-apply',
      query: {},
      body: { application_id: 701, action: 'accept' },
    },
  ],
  [
    'getCompanionApplyList',
    () => api.getCompanionApplyList({ companion_id: 621, page: 1, limit: 20 }),
    {
      method: 'GET',
      path: '/api/xcx/companion/apply-list',
      query: { companion_id: '621', page: '1', limit: '20' },
    },
  ],
  [
    'changeCompanionStatus',
    () => api.changeCompanionStatus({ companion_id: 621, status: 2 }),
    {
      method: 'POST',
      path: '/api/xcx/companion/change-status',
      query: {},
      body: { companion_id: 621, status: 2 },
    },
  ],
  [
    'getMyCompanionList: no status filter',
    () => api.getMyCompanionList({ page: 1, limit: 10, status: undefined }),
    { method: 'GET', path: '/api/xcx/my/companion', query: { page: '1', limit: '10' } },
  ],
  [
    'getMyCompanionList: a status filter',
    () => api.getMyCompanionList({ page: 1, limit: 10, status: 3 }),
    { method: 'GET', path: '/api/xcx/my/companion', query: { page: '1', limit: '10', status: '3' } },
  ],
  [
    'deleteCompanion: the id in the path, no body',
    () => api.deleteCompanion(621),
    { method: 'DELETE', path: '/api/xcx/companion/621', query: {} },
  ],
  [
    'getMyApplyList: no status filter',
    () => api.getMyApplyList({ page: 2, limit: 20, status: null }),
    { method: 'GET', path: '/api/xcx/my/apply-list', query: { page: '2', limit: '20' } },
  ],
  [
    'getMyApplyList: a status filter',
    () => api.getMyApplyList({ page: 1, limit: 20, status: 'pending' }),
    { method: 'GET', path: '/api/xcx/my/apply-list', query: { page: '1', limit: '20', status: 'pending' } },
  ],
  // city activities
  [
    'getCityCompanionList: keys without a value stay out',
    () =>
      api.getCityCompanionList({
        page: 1,
        limit: 10,
        city_code: '000001',
        city_name: '全国',
        activity_types: undefined,
        date_range: null,
        sort: 'time',
      }),
    {
      method: 'GET',
      path: '/api/xcx/city_companion',
      query: { page: '1', limit: '10', city_code: '000001', city_name: '全国', sort: 'time' },
    },
  ],
  [
    'createCityCompanion: an empty requirement is left out',
    () => api.createCityCompanion(cityActivity),
    { method: 'POST', path: '/api/xcx/city_companion', query: {}, body: cityActivityOnWire },
  ],
  [
    'createCityCompanion: a requirement is sent',
    () => api.createCityCompanion({ ...cityActivity, other_requirement: '守时' }),
    {
      method: 'POST',
      path: '/api/xcx/city_companion',
      query: {},
      body: { ...cityActivityOnWire, other_requirement: '守时' },
    },
  ],
  [
    'getCityCompanionDetail: the id alone',
    () => api.getCityCompanionDetail(801),
    { method: 'GET', path: '/api/xcx/city_companion/detail', query: { id: '801' } },
  ],
  [
    'getCityCompanionDetail: further keys after the id',
    () => api.getCityCompanionDetail(801, { from: 'share' }),
    { method: 'GET', path: '/api/xcx/city_companion/detail', query: { id: '801', from: 'share' } },
  ],
  [
    'applyCityCompanion',
    () => api.applyCityCompanion({ activity_id: 801, message: '' }),
    {
      method: 'POST',
      path: '/api/xcx/city_companion/apply',
      query: {},
      body: { activity_id: 801, message: '' },
    },
  ],
  [
    'getMyCityCompanionList',
    () => api.getMyCityCompanionList({ page: 1, limit: 10, status: 5 }),
    { method: 'GET', path: '/api/xcx/my/city_companion', query: { page: '1', limit: '10', status: '5' } },
  ],
  [
    'changeCityCompanionStatus',
    () => api.changeCityCompanionStatus(821, 'stop'),
    {
      method: 'POST',
      path: '/api/xcx/city_companion/change-status',
      query: {},
      body: { activity_id: 821, action: 'stop' },
    },
  ],
  [
    'deleteCityCompanion: the fixed path with a body',
    () => api.deleteCityCompanion(822),
    { method: 'DELETE', path: '/api/xcx/city_companion', query: {}, body: { id: 822 } },
  ],
  [
    'getCityCompanionApplicationList',
    () => api.getCityCompanionApplicationList(821, 1, 20),
    {
      method: 'GET',
      path: '/api/xcx/city_companion/applications',
      query: { activity_id: '821', page: '1', limit: '20' },
    },
  ],
  [
    'reviewCityCompanionApplication: "accept" goes out as "agree"',
    () => api.reviewCityCompanionApplication(901, 'accept'),
    {
      method: 'POST',
      path: '/api/xcx/city_companion/application/review',
      query: {},
      body: { application_id: 901, action: 'agree' },
    },
  ],
  [
    'reviewCityCompanionApplication: "reject"',
    () => api.reviewCityCompanionApplication(901, 'reject'),
    {
      method: 'POST',
      path: '/api/xcx/city_companion/application/review',
      query: {},
      body: { application_id: 901, action: 'reject' },
    },
  ],
  [
    'reviewCityCompanionApplication: any other word rejects',
    () => api.reviewCityCompanionApplication(901, 'agree'),
    {
      method: 'POST',
      path: '/api/xcx/city_companion/application/review',
      query: {},
      body: { application_id: 901, action: 'reject' },
    },
  ],
  [
    'getMyCityCompanionApplicationList: no status filter',
    () => api.getMyCityCompanionApplicationList(1, 20),
    { method: 'GET', path: '/api/xcx/my/city_companion/applications', query: { page: '1', limit: '20' } },
  ],
  [
    'getMyCityCompanionApplicationList: a status filter',
    () => api.getMyCityCompanionApplicationList(3, 20, 2),
    {
      method: 'GET',
      path: '/api/xcx/my/city_companion/applications',
      query: { page: '3', limit: '20', status: '2' },
    },
  ],
  [
    'quitCityCompanion: "withdraw" sends the application only',
    () => api.quitCityCompanion(911, 801, 'withdraw'),
    {
      method: 'POST',
      path: '/api/xcx/city_companion/application/withdraw',
      query: {},
      body: { application_id: 911 },
    },
  ],
  [
    'quitCityCompanion: "exit" sends the activity only',
    () => api.quitCityCompanion(912, 802, 'exit'),
    { method: 'POST', path: '/api/xcx/city_companion/exit', query: {}, body: { activity_id: 802 } },
  ],
  [
    'quitCityCompanion: any other mode exits',
    () => api.quitCityCompanion(912, 802, 'leave'),
    { method: 'POST', path: '/api/xcx/city_companion/exit', query: {}, body: { activity_id: 802 } },
  ],
  // share reward, wallet, invitations
  [
    'createShareRewardTask',
    () => api.createShareRewardTask('city', 821),
    {
      method: 'POST',
      path: '/api/xcx/share/reward/task',
      query: {},
      body: { resource_type: 'city', resource_id: 821 },
    },
  ],
  [
    'getShareRewardTask',
    () => api.getShareRewardTask('guide', 121),
    {
      method: 'GET',
      path: '/api/xcx/share/reward/task',
      query: { resource_type: 'guide', resource_id: '121' },
    },
  ],
  [
    'recordShareRewardVisit',
    () => api.recordShareRewardVisit('sr-1'),
    { method: 'POST', path: '/api/xcx/share/reward/visit', query: {}, body: { token: 'sr-1' } },
  ],
  ['getInviteInfo', () => api.getInviteInfo(), { method: 'GET', path: '/api/xcx/invite', query: {} }],
  ['getWalletInfo', () => api.getWalletInfo(), { method: 'GET', path: '/api/wallet/info', query: {} }],
  [
    'applyWithdrawal',
    () => api.applyWithdrawal({ withdrawal_amount: 12.5 }),
    { method: 'POST', path: '/api/wallet/withdrawal', query: {}, body: { withdrawal_amount: 12.5 } },
  ],
  [
    'reportViolation',
    () => api.reportViolation({ type: '诈骗欺诈', content: '冒充向导收定金' }),
    {
      method: 'POST',
      path: '/api/xcx/my/violation-report',
      query: {},
      body: { type: '诈骗欺诈', content: '冒充向导收定金' },
    },
  ],
  ['deleteMyAccount', () => api.deleteMyAccount(), { method: 'DELETE', path: '/api/xcx/my/user', query: {} }],
  // chat, notices, auto-reply
  [
    'getChatList',
    () => api.getChatList({ page: 1, limit: 10 }),
    { method: 'GET', path: '/api/xcx/chat', query: { page: '1', limit: '10' } },
  ],
  [
    'deleteChat: the bare peer id as the body',
    () => api.deleteChat(1002),
    { method: 'DELETE', path: '/api/xcx/chat', query: {}, body: 1002 },
  ],
  [
    'getChatContentList',
    () => api.getChatContentList({ page: 1, limit: 10, user_id: 1002 }),
    { method: 'GET', path: '/api/xcx/chat/content', query: { page: '1', limit: '10', user_id: '1002' } },
  ],
  [
    'sendChatContent',
    () => api.sendChatContent({ user_id: 1002, content: ' 你好 ' }),
    { method: 'POST', path: '/api/xcx/chat/content', query: {}, body: { user_id: 1002, content: ' 你好 ' } },
  ],
  [
    'deleteChatContent: the peer and the one message',
    () => api.deleteChatContent({ user_id: '1002', id: 3005 }),
    { method: 'DELETE', path: '/api/xcx/chat/content', query: {}, body: { user_id: '1002', id: 3005 } },
  ],
  [
    'requestPhoneExchange',
    () => api.requestPhoneExchange({ to_user_id: '1002' }),
    { method: 'POST', path: '/api/xcx/chat/phone-exchange', query: {}, body: { to_user_id: '1002' } },
  ],
  [
    'answerPhoneExchange: the id in the path, the action in the body',
    () => api.answerPhoneExchange({ id: 7, action: 'reject' }),
    { method: 'PUT', path: '/api/xcx/chat/phone-exchange/7', query: {}, body: { action: 'reject' } },
  ],
  [
    'reportChat',
    () => api.reportChat({ to_user_id: '1002', reason: '垃圾广告', content: '' }),
    {
      method: 'POST',
      path: '/api/xcx/chat/report',
      query: {},
      body: { to_user_id: '1002', reason: '垃圾广告', content: '' },
    },
  ],
  [
    'getNoticeList: the empty status is sent',
    () => api.getNoticeList({ page: 1, limit: 10, status: '' }),
    { method: 'GET', path: '/api/xcx/my/notice', query: { page: '1', limit: '10', status: '' } },
  ],
  [
    'markNoticesRead',
    () => api.markNoticesRead([1102]),
    { method: 'PUT', path: '/api/xcx/my/notice/read', query: {}, body: { ids: [1102] } },
  ],
  [
    'markAllNoticesRead',
    () => api.markAllNoticesRead([1101, 1102]),
    { method: 'PUT', path: '/api/xcx/my/notice/read_all', query: {}, body: { ids: [1101, 1102] } },
  ],
  [
    'getAutoReplySetting',
    () => api.getAutoReplySetting(),
    { method: 'GET', path: '/api/xcx/chat/auto-reply-setting', query: {} },
  ],
  [
    'updateAutoReplySetting',
    () => api.updateAutoReplySetting({ is_enabled: true, template_index: 1, auto_reply_content: '稍后回复' }),
    {
      method: 'PUT',
      path: '/api/xcx/chat/auto-reply-setting',
      query: {},
      body: { is_enabled: true, template_index: 1, auto_reply_content: '稍后回复' },
    },
  ],
  // travel box
  [
    'getTravelBoxHome',
    () => api.getTravelBoxHome(),
    { method: 'GET', path: '/api/xcx/travel-box/home', query: {} },
  ],
  [
    'throwTravelBox: a new wish carries no id, invite or category',
    () => api.throwTravelBox(wish),
    {
      method: 'POST',
      path: '/api/xcx/travel-box',
      query: {},
      body: { type: 'wish', destination_name: '川西', content: '看雪山', image_ids: [] },
    },
  ],
  [
    'throwTravelBox: an invitation carries its invite only',
    () => api.throwTravelBox({ ...wish, type: 'invite' }),
    {
      method: 'POST',
      path: '/api/xcx/travel-box',
      query: {},
      body: { type: 'invite', destination_name: '川西', content: '看雪山', image_ids: [], invite },
    },
  ],
  [
    'updateTravelBox: a help request with its id and category',
    () => api.updateTravelBox({ ...wish, type: 'help', id: 1322, image_ids: [5] }),
    {
      method: 'PUT',
      path: '/api/xcx/travel-box',
      query: {},
      body: {
        type: 'help',
        destination_name: '川西',
        content: '看雪山',
        image_ids: [5],
        id: 1322,
        help_category: 'food',
      },
    },
  ],
  [
    'getMyTravelBoxList: page 1 and limit 20 by default',
    () => api.getMyTravelBoxList(),
    { method: 'GET', path: '/api/xcx/my/travel-box', query: { page: '1', limit: '20' } },
  ],
  [
    'getMyTravelBoxDetail',
    () => api.getMyTravelBoxDetail(1322),
    { method: 'GET', path: '/api/xcx/my/travel-box/detail', query: { id: '1322' } },
  ],
  [
    'openTravelBox: an empty JSON object',
    () => api.openTravelBox(),
    { method: 'POST', path: '/api/xcx/travel-box/open', query: {}, body: {} },
  ],
  [
    'createTravelBoxShareTask: an empty JSON object',
    () => api.createTravelBoxShareTask(),
    { method: 'POST', path: '/api/xcx/travel-box/share/task', query: {}, body: {} },
  ],
  [
    'recordTravelBoxShareVisit',
    () => api.recordTravelBoxShareVisit('tb-1'),
    { method: 'POST', path: '/api/xcx/travel-box/share/visit', query: {}, body: { token: 'tb-1' } },
  ],
  [
    'putBackTravelBox',
    () => api.putBackTravelBox(5001),
    { method: 'POST', path: '/api/xcx/travel-box/put-back', query: {}, body: { pick_id: 5001 } },
  ],
  [
    'replyTravelBox',
    () => api.replyTravelBox(5001),
    { method: 'POST', path: '/api/xcx/travel-box/reply', query: {}, body: { pick_id: 5001 } },
  ],
  [
    'reportTravelBox',
    () => api.reportTravelBox({ pick_id: 5001, reasons: ['fraud', 'other'], content: '' }),
    {
      method: 'POST',
      path: '/api/xcx/travel-box/report',
      query: {},
      body: { pick_id: 5001, reasons: ['fraud', 'other'], content: '' },
    },
  ],
  [
    'blockTravelBoxUser',
    () => api.blockTravelBoxUser(5001),
    { method: 'POST', path: '/api/xcx/travel-box/block', query: {}, body: { pick_id: 5001 } },
  ],
  // guides
  [
    'getExpertList: empty filters are sent',
    () =>
      api.getExpertList({ page: 1, limit: 10, serch: '', gender: '', service_city: '全国', tag_ids: '1,64' }),
    {
      method: 'GET',
      path: '/api/xcx/expert',
      query: { page: '1', limit: '10', serch: '', gender: '', service_city: '全国', tag_ids: '1,64' },
    },
  ],
  [
    'getExpertDetail: the guide id in the path',
    () => api.getExpertDetail(1002),
    { method: 'GET', path: '/api/xcx/expert/1002', query: {} },
  ],
  [
    'getExpertReviewList: the query written into the path',
    () => api.getExpertReviewList({ expert_id: 1002, page: 2, limit: 20 }),
    { method: 'GET', path: '/api/xcx/expert/reviews', query: { expert_id: '1002', page: '2', limit: '20' } },
  ],
  [
    'reportLocation',
    () => api.reportLocation({ latitude: 30.65, longitude: 104.06 }),
    { method: 'POST', path: '/api/xcx/my/location', query: {}, body: { latitude: 30.65, longitude: 104.06 } },
  ],
  [
    'getMyExpertInfo',
    () => api.getMyExpertInfo({ silent: true }),
    { method: 'GET', path: '/api/xcx/my/expert', query: {} },
  ],
  [
    'saveExpertApplyDraft',
    () => api.saveExpertApplyDraft(application),
    { method: 'POST', path: '/api/xcx/my/expert/draft', query: {}, body: application },
  ],
  [
    'submitExpertApply',
    () => api.submitExpertApply(application),
    { method: 'POST', path: '/api/xcx/my/expert', query: {}, body: application },
  ],
  [
    'getMyScheduleList',
    () => api.getMyScheduleList(),
    { method: 'GET', path: '/api/xcx/my/schedule', query: {} },
  ],
  [
    'updateScheduleStatus',
    () => api.updateScheduleStatus({ date: '2030-01-02', status: 3 }),
    { method: 'PUT', path: '/api/xcx/my/schedule', query: {}, body: { date: '2030-01-02', status: 3 } },
  ],
  [
    'setShowOnSquare',
    () => api.setShowOnSquare({ is_show: -1 }),
    { method: 'PUT', path: '/api/xcx/my/expert/show', query: {}, body: { is_show: -1 } },
  ],
  // orders and complaints
  [
    'createOrder',
    () =>
      api.createOrder({
        user_id: 1002,
        days: 0,
        hours: 3,
        start_time: '2030-01-02 09:30:00',
        amount: 240,
        address: '四川省 成都市',
        customer_name: '王小鹿',
        customer_phone: '13800138000',
        customer_count: 2,
      }),
    {
      method: 'POST',
      path: '/api/xcx/order',
      query: {},
      body: {
        user_id: 1002,
        days: 0,
        hours: 3,
        start_time: '2030-01-02 09:30:00',
        amount: 240,
        address: '四川省 成都市',
        customer_name: '王小鹿',
        customer_phone: '13800138000',
        customer_count: 2,
      },
    },
  ],
  [
    'getMyOrderList',
    () =>
      api.getMyOrderList({
        page: 1,
        limit: 10,
        type: 2,
        number: '',
        status: -1,
        pay_status: 2,
        is_completed: 0,
      }),
    {
      method: 'GET',
      path: '/api/xcx/my/order',
      query: {
        page: '1',
        limit: '10',
        type: '2',
        number: '',
        status: '-1',
        pay_status: '2',
        is_completed: '0',
      },
    },
  ],
  [
    'getOrderDetail',
    () => api.getOrderDetail({ order_id: '301' }),
    { method: 'GET', path: '/api/xcx/order/detail', query: { order_id: '301' } },
  ],
  [
    'cancelOrder',
    () => api.cancelOrder({ order_id: 301, reason: 'time_conflict' }),
    {
      method: 'POST',
      path: '/api/xcx/order/cancel',
      query: {},
      body: { order_id: 301, reason: 'time_conflict' },
    },
  ],
  [
    'reviewOrder',
    () =>
      api.reviewOrder({
        order_id: 305,
        rating: 4,
        service_rating: 0,
        punctuality_rating: 0,
        tags: [],
        content: '',
      }),
    {
      method: 'POST',
      path: '/api/xcx/order/review',
      query: {},
      body: { order_id: 305, rating: 4, service_rating: 0, punctuality_rating: 0, tags: [], content: '' },
    },
  ],
  [
    'deleteOrderReview',
    () => api.deleteOrderReview({ order_id: 304 }),
    { method: 'POST', path: '/api/xcx/order/review/delete', query: {}, body: { order_id: 304 } },
  ],
  [
    'finishOrder',
    () => api.finishOrder({ order_id: 311 }),
    { method: 'POST', path: '/api/xcx/my/order', query: {}, body: { order_id: 311 } },
  ],
  [
    "getMyReportList: the complaint form's look-up",
    () => api.getMyReportList({ page: 1, limit: 100 }),
    { method: 'GET', path: '/api/xcx/my/report', query: { page: '1', limit: '100' } },
  ],
  [
    'createReport',
    () => api.createReport({ order_number: 'QV1', content: '没来', wechat: '' }),
    {
      method: 'POST',
      path: '/api/xcx/my/report',
      query: {},
      body: { order_number: 'QV1', content: '没来', wechat: '' },
    },
  ],
  // lookups
  ['getRegionList', () => api.getRegionList(), { method: 'GET', path: '/api/xcx/region', query: {} }],
  ['getTagList', () => api.getTagList(), { method: 'GET', path: '/api/xcx/tag', query: {} }],
  ['getAppConfig', () => api.getAppConfig(), { method: 'GET', path: '/api/xcx/config', query: {} }],
  [
    'getAgreement',
    () => api.getAgreement(2),
    { method: 'GET', path: '/api/xcx/agreement', query: { type: '2' } },
  ],
  // the app's own
  [
    'reportPushClientId',
    () => api.reportPushClientId('cid-1'),
    { method: 'POST', path: '/api/xcx/my/push_client_id', query: {}, body: { client_id: 'cid-1' } },
  ],
  [
    'requestUpdateOffer',
    () => api.requestUpdateOffer(10000),
    { method: 'GET', path: '/api/xcx/check_update', query: {} },
  ],
]

// Nothing between the catalogue function and the network is replaced, so a change in `wire`,
// `http` or the interceptor that alters a request shows up here too, usually in many rows at once.
describe('the catalogue on the wire', () => {
  // The row is spread over the parameters, and `%s` prints its name as the test title. Inside this
  // callback `wire` is the expected request and hides the imported client of the same name.
  it.each(cases)('%s', async (_name, call, wire) => {
    // Waiting for the answer guarantees that the mock has recorded the request before the check.
    // The answer itself is ignored, but a call that rejects fails the test.
    await call()
    // A list of exactly one: a retry, a second request or none at all fails. `toEqual` treats an
    // undefined key like an absent one, so rows without `body` match a request without one, while
    // a body that was sent unexpectedly still fails.
    expect(seen).toEqual([wire])
  })
})

// These functions put the id into the address as text, where nothing escapes or separates it. A
// value that is not a plain positive number could change which address is called, so it has to be
// stopped before the request is built.
describe('ids written into paths', () => {
  // Zero, a negative, a fraction and NaN all pass the `number` type, so only a check at run time
  // can refuse them. The two strings are cast to get past the compiler. Written into
  // '/api/xcx/companion/', '5?id=6' would address record 5 with a query added, and '../user' would
  // resolve to '/api/xcx/user'.
  const outside = [0, -3, 1.5, Number.NaN, '5?id=6' as unknown as number, '../user' as unknown as number]
  // The first four take the id as their first argument and are listed as they are.
  // answerPhoneExchange takes an object, so it is wrapped to give all five the same shape; its
  // action is valid, which leaves the id as the only reason to refuse.
  const calls: [string, (id: number) => Promise<unknown>][] = [
    ['getMyStrategyDetail', api.getMyStrategyDetail],
    ['getCompanionDetail', api.getCompanionDetail],
    ['deleteCompanion', api.deleteCompanion],
    ['getExpertDetail', api.getExpertDetail],
    ['answerPhoneExchange', (id) => api.answerPhoneExchange({ id, action: 'accept' })],
  ]

  // One test per function, each trying all six values, so a failure names the function but not the
  // value.
  it.each(calls)('%s refuses anything but a positive whole number, before sending', async (_name, call) => {
    // `rejects` needs a promise. A function that threw straight away would do so before `expect`
    // was reached and fail the test, so the refusal must arrive as a rejected promise. Asking for
    // RangeError keeps it apart from an ordinary failed request.
    for (const id of outside) await expect(call(id)).rejects.toBeInstanceOf(RangeError)
    // Checked once after the loop, which covers all six values: a function that sent its request
    // first and rejected afterwards would leave an entry here.
    expect(seen).toEqual([])
  })

  // The exception to the rule above: this function resolves instead of rejecting, so its caller
  // receives an ordinary list with nothing in it and needs no error handling for a bad id.
  it('getExpertReviewList sends nothing for such values and answers an empty page', async () => {
    // Pasted into the query text, this id would read as `expert_id=3` followed by a second
    // `page=9` beside the real `page=1`. Page and limit are valid, so the id alone causes the
    // empty answer.
    const answer = await api.getExpertReviewList({
      expert_id: '3&page=9' as unknown as number,
      page: 1,
      limit: 20,
    })
    // The mock answers `data: null`, so this page cannot have come from it; the function builds it
    // itself. The list sits under `data`, and `limit` has the value that was asked for.
    expect(answer).toEqual({ data: { list: [], total: 0, limit: 20 } })
    // The empty page alone would not prove that the request was held back; the untouched record
    // does.
    expect(seen).toEqual([])
  })
})

// Tests the client directly, because the catalogue functions lean on this rule: they can hand over
// optional filters as they are, and the unset ones disappear from the request.
describe('keys without a value', () => {
  // Two values that mean "not set" and three that are falsy but real. A filter by truthiness would
  // wrongly drop `c`, `d` and `e` as well. In a JSON body undefined vanishes by itself but null
  // would be sent as null, so `a` is the key that shows the filter at work there.
  const entries = { a: null, b: undefined, c: '', d: 0, e: false }
  // GET writes the entries into the query, where 0 and false turn into '0' and 'false'. The other
  // three, DELETE included, send them as a JSON body with their types intact and leave the query
  // empty. `as const` keeps each row a tuple, so the callback's parameters get their own types.
  it.each([
    ['GET', () => wire.get('/api/xcx/probe', entries), { query: { c: '', d: '0', e: 'false' } }],
    ['POST', () => wire.post('/api/xcx/probe', entries), { query: {}, body: { c: '', d: 0, e: false } }],
    ['PUT', () => wire.put('/api/xcx/probe', entries), { query: {}, body: { c: '', d: 0, e: false } }],
    ['DELETE', () => wire.delete('/api/xcx/probe', entries), { query: {}, body: { c: '', d: 0, e: false } }],
  ] as const)('%s leaves out null and undefined, keeps "", 0 and false', async (method, call, sent) => {
    // The mock has an entry for this made-up path as well, since its pattern takes anything under
    // /api/.
    await call()
    // `sent` supplies the query and, except for GET, the body. A null that slipped through would
    // appear as an extra key `a` and fail the comparison.
    expect(seen).toEqual([{ method, path: '/api/xcx/probe', ...sent }])
  })
})
