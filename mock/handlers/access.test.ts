// Who may call what, how bad input is answered, and that writes show in later reads.
import { describe, expect, it } from 'vitest'
import { call, mockDb, type WireData } from '../core/testkit'
import { ERASED } from '../data/erased'

// These cases go through `call`, which sends no Authorization header when neither `as` nor `token`
// is given. `currentUser` then finds no user and `requireUser` throws the 401 answer, which
// `guard` hands back as the response.
describe('login', () => {
  it.each([
    ['GET', '/api/xcx/my/order'],
    ['GET', '/api/xcx/order/detail'],
    ['POST', '/api/xcx/order'],
    ['GET', '/api/xcx/my/expert'],
    ['GET', '/api/xcx/my/schedule'],
    ['POST', '/api/xcx/strategy_collect'],
    ['POST', '/api/xcx/companion/apply'],
    ['DELETE', '/api/xcx/companion/621'],
    ['GET', '/api/xcx/my/city_companion/applications'],
    ['POST', '/api/xcx/share/reward/task'],
    ['GET', '/api/wallet/info'],
    ['GET', '/api/xcx/invite'],
    ['GET', '/api/xcx/chat'],
    ['DELETE', '/api/xcx/chat'],
    ['PUT', '/api/xcx/chat/phone-exchange/61'],
    ['GET', '/api/xcx/my/notice'],
    ['GET', '/api/xcx/travel-box/home'],
    ['POST', '/api/xcx/travel-box/open'],
  ])('%s %s answers 401 without a valid token', async (method, path) => {
    // The empty body matters for the writes: the login check has to come before any check of the
    // input, or a guest would get a business error with HTTP 200 and code 400 instead. `call`
    // drops the body on GET, so one call shape serves every row.
    expect(await call(method, path, { body: {} })).toMatchObject({ status: 401, code: 401 })
  })

  it.each([
    ['an expired token', 'old'],
    ['an unknown token', 'made-up'],
  ])('%s is no login', async (_name, token) => {
    // `currentUser` refuses an entry whose `expiresAt` is at or before now, so one millisecond in
    // the past is enough. The entry names a real user, which leaves the expiry as the reason for
    // the refusal; "made-up" fails earlier, having no entry at all.
    mockDb().tokens.set('old', { userId: 1001, expiresAt: Date.now() - 1 })
    expect(await call('GET', '/api/xcx/chat', { token })).toMatchObject({ status: 401 })
  })

  it.each([
    ['/api/xcx/expert', {}],
    ['/api/xcx/expert/1002', {}],
    ['/api/xcx/expert/reviews', { expert_id: 1002 }],
    ['/api/xcx/strategy', {}],
    ['/api/xcx/strategy_comment', { id: 101 }],
    ['/api/xcx/companion', {}],
    ['/api/xcx/companion/detail', { id: 601 }],
    ['/api/xcx/city_companion', {}],
    ['/api/xcx/city_companion/detail', { id: 801 }],
    ['/api/xcx/region', {}],
    ['/api/xcx/tag', {}],
    ['/api/xcx/config', {}],
    ['/api/xcx/agreement', { type: 1 }],
  ])('GET %s is open to guests', async (path, query) => {
    // Both values are needed: `fail` also answers with HTTP 200, so the status alone would let a
    // business error pass as success.
    expect(await call('GET', path, { query })).toMatchObject({ status: 200, code: 0 })
  })
})

describe('bad input gets a business error with a Chinese message', () => {
  // A sound order that the rows below spread and then spoil in one place, so the message can be
  // traced to that change. Three hours for 240 means 80 an hour for guide 1002; a change to that
  // guide's hourly price has to be followed here.
  const order = {
    user_id: 1002,
    days: 0,
    hours: 3,
    start_time: '2030-01-02 09:30:00',
    amount: 240,
    address: '四川省 成都市',
    customer_name: '王小鹿',
    customer_phone: '13800138000',
    customer_count: 2,
  }
  // Rows that break one rule must keep the others. The two-hour order asks 160, which is 2 × 80,
  // so it meets the minimum-hours rule rather than the amount check. The blank name and blank
  // comment hold only spaces, since text that is empty after trimming counts as missing.
  it.each<[name: string, method: string, path: string, body: unknown, msg: string]>([
    ['an order for an unknown guide', 'POST', '/api/xcx/order', { ...order, user_id: 9999 }, '向导不存在'],
    [
      'an order without a contact',
      'POST',
      '/api/xcx/order',
      { ...order, customer_name: ' ' },
      '请填写联系人',
    ],
    [
      'an order whose amount does not add up',
      'POST',
      '/api/xcx/order',
      { ...order, amount: 1 },
      '订单金额有误，请重新下单',
    ],
    [
      'an order of two hours',
      'POST',
      '/api/xcx/order',
      { ...order, hours: 2, amount: 160 },
      '小时服务最少3小时',
    ],
    ['a cancellation without a reason', 'POST', '/api/xcx/order/cancel', { order_id: 301 }, '请选择取消原因'],
    [
      'a review of an order still running',
      'POST',
      '/api/xcx/order/review',
      { order_id: 301, rating: 5, tags: [], content: '' },
      '订单完成后才能评价',
    ],
    [
      'an application to an unknown post',
      'POST',
      '/api/xcx/companion/apply',
      { companion_id: 99999, message: '' },
      '搭子不存在',
    ],
    [
      'an application to an own post',
      'POST',
      '/api/xcx/companion/apply',
      { companion_id: 621, message: '' },
      '不能申请加入自己发布的搭子',
    ],
    ['a post without a cover', 'POST', '/api/xcx/companion', { title: 't' }, '请上传封面'],
    [
      'a comment without text',
      'POST',
      '/api/xcx/strategy_comment',
      { id: 101, content: '  ' },
      '请输入评论内容',
    ],
    [
      'a withdrawal above the balance',
      'POST',
      '/api/wallet/withdrawal',
      { withdrawal_amount: 99999 },
      '提现金额不能超过可用余额',
    ],
    [
      'a withdrawal of nothing',
      'POST',
      '/api/wallet/withdrawal',
      { withdrawal_amount: 0 },
      '请输入正确的提现金额',
    ],
    [
      'a throw without text',
      'POST',
      '/api/xcx/travel-box',
      { type: 'wish', destination_name: '川西', content: '' },
      '请填写文字内容',
    ],
    [
      'a help request without a category',
      'POST',
      '/api/xcx/travel-box',
      { type: 'help', destination_name: '川西', content: '求助' },
      '请选择问题分类',
    ],
    [
      'a report without a reason',
      'POST',
      '/api/xcx/chat/report',
      { to_user_id: 1002, reason: '', content: '' },
      '请选择举报原因',
    ],
    [
      'a chat with oneself',
      'POST',
      '/api/xcx/chat/content',
      { user_id: 1001, content: 'hi' },
      '不能和自己聊天',
    ],
    [
      'a share task for a post of someone else',
      'POST',
      '/api/xcx/share/reward/task',
      { resource_type: 'companion', resource_id: 601 },
      '内容不存在',
    ],
  ])('%s', async (_name, method, path, body, msg) => {
    // User 1001 is logged in for every row, and some rows depend on who that is: post 621 is this
    // user's own, 601 belongs to someone else, and a chat with 1001 is a chat with oneself.
    const a = await call(method, path, { as: 1001, body })
    expect(a).toMatchObject({ status: 200, code: 400, msg })
  })

  // A read of a record that is not there answers code 404, so the app can tell it from a fault.
  it.each([
    ["someone else's order", '/api/xcx/order/detail?order_id=311', '订单不存在'],
    ['an unknown order', '/api/xcx/order/detail?order_id=99999', '订单不存在'],
    ['an unknown companion post', '/api/xcx/companion/detail?id=99999', '搭子不存在'],
    ['an unknown city activity', '/api/xcx/city_companion/detail?id=99999', '活动不存在'],
    [
      'the applications to an unknown post',
      '/api/xcx/companion/apply-list?companion_id=999999',
      '搭子不存在',
    ],
    [
      'the applications to an unknown activity',
      '/api/xcx/city_companion/applications?activity_id=999999',
      '活动不存在',
    ],
    ['the chat with an unknown user', '/api/xcx/chat/content?user_id=99999', '用户不存在'],
    ['an own note that is not there', '/api/xcx/my/strategy/detail?id=999999', '攻略不存在'],
    ['the comments of an unknown note', '/api/xcx/strategy_comment?id=999999', '攻略不存在'],
    ['an own travel box message that is not there', '/api/xcx/my/travel-box/detail?id=999999', '留言不存在'],
  ])('%s is not found', async (_name, path, msg) => {
    // The 404 is the code inside the body, while the HTTP status stays 200. Order 311 exists but
    // gets the same answer as the unknown 99999, so a caller cannot learn from the message that
    // someone else's order is there.
    expect(await call('GET', path, { as: 1001 })).toMatchObject({ status: 200, code: 404, msg })
  })

  // Reads by id of a record that is there, but not the caller's to read, stay refusals.
  it.each([
    [
      "the applications to someone else's post",
      '/api/xcx/companion/apply-list?companion_id=601',
      '只能操作自己发布的搭子',
    ],
    ['a chat with oneself', '/api/xcx/chat/content?user_id=1001', '不能和自己聊天'],
  ])('%s is refused, not "not found"', async (_name, path, msg) => {
    // Code 400 is what separates these from the rows above: an app that treats 404 as "gone" must
    // not do so for a record that exists.
    expect(await call('GET', path, { as: 1001 })).toMatchObject({ status: 200, code: 400, msg })
  })

  // The seed's erased records: answered as a success that holds nothing, as a real host may.
  it.each([
    ['a companion post', '/api/xcx/companion/detail', { id: ERASED.companion }],
    ['a city activity', '/api/xcx/city_companion/detail', { id: ERASED.activity }],
    ['an order', '/api/xcx/order/detail', { order_id: ERASED.order }],
  ])('an erased %s answers code 0 with no data', async (_name, path, query) => {
    // `data: null` is compared exactly, so an empty object or a missing field would fail. The ids
    // come from `ERASED`, which keeps these cases on the same records as the seed.
    expect(await call('GET', path, { as: 1001, query })).toMatchObject({ status: 200, code: 0, data: null })
  })

  it('the calendar is for guides only, and takes only its own days', async () => {
    // User 1001 is logged in, so this refusal comes from not being a guide and not from the login
    // check. The next request acts as 1002, who is one, to get as far as the date check.
    expect((await call('GET', '/api/xcx/my/schedule', { as: 1001 })).msg).toBe('您还不是向导')
    // The date is well formed, so what has to refuse it is the range of days the calendar accepts.
    const day = await call('PUT', '/api/xcx/my/schedule', {
      as: 1002,
      body: { date: '1999-01-01', status: 3 },
    })
    expect(day.msg).toBe('日期不在可设置范围内')
  })
})

describe('writes show in later reads', () => {
  // Reads the note afresh on each call, as the given user or as a guest when `as` is left out. It
  // takes the first row of a one-row page, so it relies on the `id` in the query putting note 102
  // at the head of the feed.
  const firstNote = async (as?: number) =>
    (await call('GET', '/api/xcx/strategy', { as, query: { page: 1, limit: 1, id: 102 } })).data.list[0]

  it('collecting a note', async () => {
    // This is parsed response data, a snapshot that later writes cannot alter, so the counts below
    // can be compared with it.
    const before = await firstNote(1001)
    await call('POST', '/api/xcx/strategy_collect', { as: 1001, body: { id: 102 } })
    expect(await firstNote(1001)).toMatchObject({ is_collect: 1, collect_count: before.collect_count + 1 })
    // The collect flag belongs to the viewer: a guest still reads 0 right after 1001 has collected
    // the note.
    expect((await firstNote()).is_collect).toBe(0)
    // Taking the collection back must restore the exact starting count, which also leaves the note
    // as the test found it.
    await call('DELETE', '/api/xcx/strategy_collect', { as: 1001, body: { id: 102 } })
    expect(await firstNote(1001)).toMatchObject({ is_collect: 0, collect_count: before.collect_count })
  })

  it('a reply comment comes first, marked as a reply, deletable by its author only', async () => {
    await call('POST', '/api/xcx/strategy_comment', {
      as: 1001,
      body: { id: 102, content: '同去', reply_nickname: '背包客阿毛' },
    })
    // Taking the first row is itself part of the check: the new comment has to head the list.
    const [mine] = (
      await call('GET', '/api/xcx/strategy_comment', { as: 1001, query: { id: 102, page: 1, limit: 10 } })
    ).data.list
    expect(mine).toMatchObject({ content: '同去', is_reply: 1, reply_nickname: '背包客阿毛', can_delete: 1 })
    // User 1016 is logged in but did not write the comment. The attempt comes before the author's
    // own deletion, because afterwards there would be nothing left to refuse.
    expect((await call('DELETE', '/api/xcx/strategy_comment', { as: 1016, body: { id: mine.id } })).msg).toBe(
      '无权删除该评论',
    )
    await call('DELETE', '/api/xcx/strategy_comment', { as: 1001, body: { id: mine.id } })
    // The page is widened to 50 rows so that the comment's absence is less likely to be a matter
    // of paging.
    const after = (await call('GET', '/api/xcx/strategy_comment', { query: { id: 102, page: 1, limit: 50 } }))
      .data.list
    expect(after.some((c: WireData) => c.id === mine.id)).toBe(false)
  })

  it('a message to a guide with an auto-reply gets the reply, and the peer sees it unread', async () => {
    await call('POST', '/api/xcx/chat/content', { as: 1016, body: { user_id: 1004, content: '在吗？' } })
    // One post produces two messages, and the list runs newest first, so the auto-reply comes
    // before the text that caused it. `position` is relative to the reader: 1016's own message is
    // on the right, the guide's on the left.
    const [newest, sent] = (
      await call('GET', '/api/xcx/chat/content', { as: 1016, query: { user_id: 1004, page: 1, limit: 10 } })
    ).data.list
    expect(sent).toMatchObject({ content: '在吗？', position: 'right', is_self: true })
    expect(newest).toMatchObject({ type: 'auto_reply', position: 'left' })
    const row = (await call('GET', '/api/xcx/chat', { as: 1004, query: { page: 1, limit: 10 } })).data.list[0]
    // The count is 1 and not 2 because the auto-reply is addressed to 1016; only the question
    // waits for 1004.
    expect(row).toMatchObject({ to_user_id: 1016, unread_count: 1 })
  })

  it('reading a conversation clears its unread count and the badge count of the user record', async () => {
    const db = mockDb()
    // This is the live record in the data set, not a copy. The old count must therefore be saved
    // as a number before the read, and the host has to update this same object for the last check
    // to see it.
    const user = db.users.find((u) => u.userId === 1001)!
    const before = user.unread_chat_count
    // This GET is the write under test: fetching the conversation marks its messages as read.
    await call('GET', '/api/xcx/chat/content', { as: 1001, query: { user_id: 1016, page: 1, limit: 10 } })
    const row = (
      await call('GET', '/api/xcx/chat', { as: 1001, query: { page: 1, limit: 10 } })
    ).data.list.find((r: WireData) => r.to_user_id === 1016)
    expect(row.unread_count).toBe(0)
    // The drop of exactly one relies on the conversation with 1016 holding a single unread
    // message; unread messages from other peers must stay counted.
    expect(user.unread_chat_count).toBe(before - 1)
  })

  it('deleting a conversation takes it off the list until a new message comes', async () => {
    // The body is the bare number 1016, sent as plain JSON. `readBody` turns anything but an
    // object into `{}`, so the peer's id cannot be taken from its result.
    await call('DELETE', '/api/xcx/chat', { as: 1001, body: 1016 })
    const rows = async () =>
      (await call('GET', '/api/xcx/chat', { as: 1001, query: { page: 1, limit: 10 } })).data.list
    expect((await rows()).some((r: WireData) => r.to_user_id === 1016)).toBe(false)
    await call('POST', '/api/xcx/chat/content', { as: 1016, body: { user_id: 1001, content: '还在吗' } })
    // The conversation returns with only the new message unread. Older messages hidden by the
    // deletion must not be counted again, just as `syncUnread` skips those whose `hiddenFor` names
    // the user.
    expect((await rows()).find((r: WireData) => r.to_user_id === 1016)).toMatchObject({
      last_content: '还在吗',
      unread_count: 1,
    })
  })

  it('an accepted phone exchange shows both numbers to both sides', async () => {
    // Exchange 61 was asked for by 1002, so 1001 is the side that may answer it, and `from_phone`
    // is the number of 1002.
    const answer = await call('PUT', '/api/xcx/chat/phone-exchange/61', {
      as: 1001,
      body: { action: 'accept' },
    })
    // the booking contact number comes before the login number
    expect(answer.data).toEqual({ status: 'accepted', from_phone: '13700137002', to_phone: '13800138000' })
    // Finds the exchange card in the chat as one side sees it. The same card sits on the left for
    // 1001, who received it, and on the right for 1002, who sent it.
    const card = async (as: number, peer: number) =>
      (
        await call('GET', '/api/xcx/chat/content', { as, query: { user_id: peer, page: 1, limit: 50 } })
      ).data.list.find((m: WireData) => m.type === 'phone_exchange')
    expect(await card(1001, 1002)).toMatchObject({ status: 'accepted', exchange_id: 61, position: 'left' })
    expect(await card(1002, 1001)).toMatchObject({ status: 'accepted', position: 'right' })
    // An answer is final: once accepted, the exchange cannot be turned into a rejection.
    expect(
      (await call('PUT', '/api/xcx/chat/phone-exchange/61', { as: 1001, body: { action: 'reject' } })).msg,
    ).toBe('该申请已处理')
  })

  it('a withdrawal moves money from the balance to frozen', async () => {
    await call('POST', '/api/wallet/withdrawal', { as: 1001, body: { withdrawal_amount: 28.5 } })
    // The figures assume a starting balance of 128.5 with nothing frozen: 128.5 − 28.5 = 100. An
    // earlier withdrawal by 1001 in the same data set would break both.
    expect((await call('GET', '/api/wallet/info', { as: 1001 })).data).toEqual({
      balance: 100,
      frozen_balance: 28.5,
    })
  })

  it('marking notices read', async () => {
    // Status −1 marks an unread notice, the same value `syncUnread` counts. The first read must
    // return at least one, since its id is used next.
    const unread = async () =>
      (await call('GET', '/api/xcx/my/notice', { as: 1001, query: { page: 1, limit: 50, status: -1 } })).data
        .list
    const [first] = await unread()
    await call('PUT', '/api/xcx/my/notice/read', { as: 1001, body: { ids: [first.id] } })
    expect((await unread()).some((n: WireData) => n.id === first.id)).toBe(false)
    // The empty `ids` list does not mean "none" here; this path marks whatever is still unread.
    await call('PUT', '/api/xcx/my/notice/read_all', { as: 1001, body: { ids: [] } })
    expect(await unread()).toEqual([])
    expect(mockDb().users.find((u) => u.userId === 1001)?.unread_notice_count).toBe(0)
  })

  it('a draft, then a submission of the guide application', async () => {
    // A user who has never applied gets success with `data` null, so this must run before anything
    // saves an application for 1001.
    expect((await call('GET', '/api/xcx/my/expert', { as: 1001 })).data).toBeNull()
    const payload = {
      nickname: '小鹿',
      real_name: '王小鹿',
      id_card: '33010619950101123X',
      avatar: '',
      gender: '女',
      phone: '13800138000',
      service_city: '杭州市',
      height: 165,
      weight: 50,
      price_per_hour: 80,
      price_per_day: 500,
      birthday: '1995-01-01',
      tag_ids: [1, 15],
      short_introduction: '杭州土著',
      introduction: '',
      image_ids: [],
      cover_url: '',
      wechat: '',
      highlight_text: '',
      service_text: '',
      experience_text: '',
    }
    await call('POST', '/api/xcx/my/expert/draft', { as: 1001, body: payload })
    expect((await call('GET', '/api/xcx/my/expert', { as: 1001 })).data).toMatchObject({
      status: 0,
      tagsText: '本地向导、小众路线',
    })
    // The payload that was good enough for a draft is refused as a submission, because its
    // `image_ids` is empty.
    expect((await call('POST', '/api/xcx/my/expert', { as: 1001, body: payload })).msg).toBe('请上传展示照片')
    await call('POST', '/api/xcx/my/expert', { as: 1001, body: { ...payload, image_ids: [7] } })
    expect((await call('GET', '/api/xcx/my/expert', { as: 1001 })).data).toMatchObject({
      status: -1,
      images: [{ id: 7 }],
    })
    // With the application under review (status −1), even saving a draft is refused, so the data
    // being reviewed cannot change.
    expect((await call('POST', '/api/xcx/my/expert/draft', { as: 1001, body: payload })).msg).toBe(
      '资料审核中，请耐心等待',
    )
  })

  it('an order is paid a moment after it is made, and a paid one cancelled goes to refund', async () => {
    // Five days from now rather than a fixed date, so the start stays in the future whenever the
    // test runs. The text is built from local date parts, as `dateTime` does it.
    const start = new Date(Date.now() + 5 * 86_400_000)
    const pad = (n: number) => String(n).padStart(2, '0')
    const startTime = `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())} 10:00:00`
    const made = await call('POST', '/api/xcx/order', {
      as: 1001,
      body: {
        user_id: 1006,
        days: 1,
        hours: 0,
        start_time: startTime,
        amount: 500,
        address: '陕西省 西安市',
        customer_name: '王小鹿',
        customer_phone: '13800138000',
        customer_count: 2,
      },
    })
    // Only the presence and type of the payment fields are checked, not their values.
    expect(made.data.app_response).toMatchObject({
      appId: expect.any(String),
      prepayId: expect.any(String),
      paySign: expect.any(String),
    })
    // Takes the order just made, relying on new orders being added at the end. It is the live
    // record, which is why changing `payAt` below affects the next read.
    const order = mockDb().orders.at(-1)!
    const detail = async () =>
      (await call('GET', '/api/xcx/order/detail', { as: 1001, query: { order_id: order.id } })).data
    expect((await detail()).pay_status).toBe(1)
    // Moves the payment moment into the past instead of waiting for it; the next read must then
    // show `pay_status` going from 1 to 2.
    order.payAt = Date.now() - 1
    expect(await detail()).toMatchObject({ pay_status: 2, is_expert: -1, name: '西安老秦' })
    // Each side is shown the other: the customer reads the guide's name with `is_expert` −1, the
    // guide reads the customer's name and phone with `is_expert` 1.
    const asGuide = (await call('GET', '/api/xcx/order/detail', { as: 1006, query: { order_id: order.id } }))
      .data
    expect(asGuide).toMatchObject({ is_expert: 1, name: '王小鹿', phone: '13800138000' })
    // The cancellation has to follow the payment, since status 3 is what a paid order turns into.
    await call('POST', '/api/xcx/order/cancel', { as: 1001, body: { order_id: order.id, reason: 'other' } })
    expect((await detail()).pay_status).toBe(3)
  })
})
