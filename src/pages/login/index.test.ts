/*
 * Drives the real login page in the app shell, typing and tapping like a user, and compares
 * toasts, page stack and recorded requests with what useLogin promises. Most tests mount the page
 * first and put the recorder or the held route in place before the tap that sends the request. The
 * first group covers the code button and its countdown, the second the order of checks and the
 * outcome of a login. The last one covers entering and leaving the page, the agreement links and
 * the tick box.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { DEMO_SMS_CODE } from '@mock/core/db'
import { navigateTo } from '@/platform'
import { byText, find as el, tap, typeInto, type AppKit } from '@/platform/testing'
import { holdRequests, nextHeld, recordRequests } from '@/testing/requests'
import { mountShell, signIn } from '@/testing/shell'
import { useTokenStore } from '@/store/token'
import LoginPage from './index.vue'
// The login actions load with the first login; here they are in the module cache already.
import '@/store/loginActions'

/**
 * The login page is the one component passed in here; the tests check other pages by their route
 * in the stack.
 */
const pages = { 'pages/login/index': LoginPage }

async function open(url = 'pages/login/index') {
  const kit = await mountShell(url, { pages })
  return kit
}

const type = (kit: AppKit, id: 'login-phone' | 'login-code', value: string) => typeInto(kit, `#${id}`, value)

const codeButton = (kit: AppKit) => el(kit, '.login__code')

const SMS = '/api/gzh/send_sms_code'
const LOGIN = '/api/h5/login'

/** Records what reaches the two login requests; the host answers them as usual. */
function spyRequests() {
  return {
    codes: recordRequests(SMS, undefined, { method: 'post' }),
    logins: recordRequests(LOGIN, undefined, { method: 'post' }),
  }
}

describe('login page: the code button', () => {
  // Each row fails for its own reason: empty, 10 digits, a second digit outside 3 to 9, and 12
  // digits. The pattern takes exactly 11 digits starting with 1.
  it.each([
    { phone: '', toast: '请输入手机号' },
    { phone: '1380013800', toast: '请输入正确的手机号' },
    { phone: '12800138000', toast: '请输入正确的手机号' },
    { phone: '138001380001', toast: '请输入正确的手机号' },
  ])('"$phone" toasts "$toast" and sends nothing', async ({ phone, toast }) => {
    const kit = await open()
    const sent = spyRequests()
    await type(kit, 'login-phone', phone)
    await tap(kit, codeButton(kit))
    expect(kit.toasts()).toEqual([toast])
    expect(kit.lastToast()?.icon).toBe('none')
    // Both lists are compared, so a rejected phone may reach neither the code request nor the
    // login.
    expect(sent).toEqual({ codes: [], logins: [] })
  })

  it('counts down 60 s after a sent code and ignores taps meanwhile', async () => {
    const kit = await open()
    const sent = spyRequests()
    // Faked before the tap, because the interval that counts down is created once the code is sent
    // and must belong to the fake clock.
    vi.useFakeTimers()
    await type(kit, 'login-phone', '13800138000')
    await tap(kit, codeButton(kit))
    // Advancing by 0 ms lets pending promises run without using up a second of the countdown, so
    // the label below still reads 60.
    await vi.advanceTimersByTimeAsync(0)
    await kit.settle()
    expect(kit.toasts()).toEqual(['验证码已发送'])
    expect(codeButton(kit).textContent?.trim()).toBe('60s 后重发')
    expect(codeButton(kit).classList).toContain('login__code--wait')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(kit).textContent?.trim()).toBe('59s 后重发')
    // A tap during the wait returns early because the countdown is above 0; the single recorded
    // request at the end confirms it.
    await tap(kit, codeButton(kit))
    // Together with the first second this makes 60 ticks: the count reaches 0 and the label
    // changes back.
    await vi.advanceTimersByTimeAsync(59000)
    expect(codeButton(kit).textContent?.trim()).toBe('获取验证码')
    expect(sent.codes).toHaveLength(1)
  })

  it('a double tap sends one request', async () => {
    const kit = await open()
    const sent = spyRequests()
    await type(kit, 'login-phone', '13800138000')
    // Both clicks come before the answer, when no countdown runs yet, so the in-flight flag has to
    // stop the second one.
    codeButton(kit).click()
    codeButton(kit).click()
    await kit.settle()
    await vi.waitFor(() => expect(kit.toasts()).toEqual(['验证码已发送']))
    expect(sent.codes).toHaveLength(1)
  })

  it('a failed request starts no countdown', async () => {
    const kit = await open()
    // The failure sits in the body's code while the HTTP status stays 200. getSmsCode must still
    // reject, since startCountdown() runs right after it. useLogin itself only logs the error, so
    // both toasts come from below it.
    recordRequests(SMS, () => HttpResponse.json({ code: 500, msg: '短信服务繁忙', data: null }), {
      method: 'post',
    })
    await type(kit, 'login-phone', '13800138000')
    await tap(kit, codeButton(kit))
    await vi.waitFor(() => expect(kit.toasts()).toEqual(['短信服务繁忙', '发送失败，请重试']))
    expect(codeButton(kit).textContent?.trim()).toBe('获取验证码')
  })
})

describe('login page: logging in', () => {
  // Opens the page with both inputs filled but the agreement unticked, so a test that wants to
  // reach the login request must call tick() first.
  async function ready(phone = '13800138000', code = DEMO_SMS_CODE) {
    const kit = await open()
    await type(kit, 'login-phone', phone)
    await type(kit, 'login-code', code)
    return kit
  }

  async function tick(kit: AppKit) {
    await tap(kit, el(kit, '.agree__tick'))
  }

  // The agreement is checked before the inputs: even with both empty the modal shows and no input
  // toast follows.
  it.each([
    { name: 'empty inputs', phone: '', code: '' },
    { name: 'filled inputs', phone: '13800138000', code: '123456' },
  ])('unticked, with $name, shows the agreement modal and stays unticked', async ({ phone, code }) => {
    const kit = await ready(phone, code)
    await tap(kit, '立即登录')
    expect(kit.modal()).toMatchObject({
      title: '请先同意协议',
      content: '请阅读并勾选《用户协议》与《隐私政策》后继续',
      showCancel: false,
      confirmText: '去勾选',
    })
    // Confirming the modal only closes it. The user still has to tick the box.
    await kit.answerModal(true)
    expect(el(kit, '.agree__tick').classList).not.toContain('agree__tick--on')
    expect(kit.toasts()).toEqual([])
  })

  it.each([
    { phone: '', code: '123456', toast: '请输入手机号' },
    { phone: '13800138000', code: '', toast: '请输入验证码' },
  ])('ticked, phone "$phone" code "$code" toasts "$toast"', async ({ phone, code, toast }) => {
    const kit = await ready(phone, code)
    await tick(kit)
    await tap(kit, '立即登录')
    expect(kit.toasts()).toEqual([toast])
  })

  it('logs in with the demo code and relaunches the home page', async () => {
    const kit = await ready()
    await tap(kit, codeButton(kit))
    await tick(kit)
    await tap(kit, '立即登录')
    await vi.waitFor(() => expect(kit.stack()).toEqual(['pages/index/index']))
    // hasLogin is judged against the store's clock, so the clock is refreshed before reading it.
    expect(useTokenStore().updateNowTime().hasLogin).toBe(true)
    expect(kit.toasts()).toEqual(['验证码已发送', '登录成功'])
  })

  it('sends a 10-digit phone as typed (the pattern is only checked for the code)', async () => {
    const kit = await ready('1380013800', '123456')
    const sent = spyRequests()
    await tick(kit)
    await tap(kit, '立即登录')
    // Waiting for the failure toast makes sure the request has been sent and answered before its
    // recorded body is compared.
    await vi.waitFor(() => expect(kit.toasts()).toContain('登录失败，请检查网络'))
    expect(sent.logins).toMatchObject([{ path: LOGIN, body: { phone: '1380013800', sms_code: '123456' } }])
  })

  it('a failed login keeps the page and the inputs; a second tap while it runs does nothing', async () => {
    const kit = await ready('13800138000', '000000')
    // Holding the answer keeps the first login running while the second click lands; held must
    // then contain one request.
    const held = holdRequests(LOGIN, { method: 'post' })
    await tick(kit)
    const submit = byText(kit, '立即登录')
    submit.click()
    submit.click()
    await kit.settle()
    expect(kit.text()).toContain('登录中...')
    ;(await nextHeld(held, 1)).respond(
      HttpResponse.json({ code: 400, msg: '验证码错误或已过期', data: null }),
    )
    await vi.waitFor(() => expect(kit.toasts()).toEqual(['验证码错误或已过期', '登录失败，请检查网络']))
    expect(held).toHaveLength(1)
    expect(kit.stack()).toEqual(['pages/login/index'])
    // Both inputs keep their text after the failure, so the user can correct the code without
    // typing the phone again.
    expect(el<HTMLInputElement>(kit, '#login-phone').value).toBe('13800138000')
    expect(el<HTMLInputElement>(kit, '#login-code').value).toBe('000000')
    expect(kit.text()).toContain('立即登录')
  })
})

describe('login page: around the form', () => {
  it('opened with a valid login and a stored phone relaunches home at once', async () => {
    // Starts on another page so that the login exists before the login page opens. The relaunch
    // clears the stack, which is why the settings page is gone from it too.
    const kit = await mountShell('pages/me/setting', { pages })
    await signIn()
    await navigateTo({ url: '/pages/login/index' })
    await kit.settle()
    expect(kit.stack()).toEqual(['pages/index/index'])
  })

  // goBack chooses by stack depth: with one page there is nothing to return to and home is
  // relaunched, with two it steps back.
  it.each([
    { name: 'the only page: relaunches home', from: undefined, stack: ['pages/index/index'] },
    { name: 'over another page: goes back', from: 'pages/me/setting', stack: ['pages/me/setting'] },
  ])('back as $name', async ({ from, stack }) => {
    const kit = await mountShell(from ?? 'pages/login/index', { pages })
    if (from) {
      await navigateTo({ url: '/pages/login/index' })
      await kit.settle()
    }
    await tap(kit, el(kit, '.login__back'))
    expect(kit.stack()).toEqual(stack)
  })

  it.each([
    { link: '《用户协议》', title: '用户协议', url: `${location.origin}/user-agreement.html` },
    { link: '《隐私政策》', title: '隐私政策', url: `${location.origin}/privacy-policy.html` },
  ])('$link opens the web view with the encoded title and address', async ({ link, title, url }) => {
    const kit = await open()
    await tap(kit, link)
    expect(kit.stack()).toEqual(['pages/login/index', 'pages/webview/index'])
    // Title and address are both encoded, so characters such as : and / cannot disturb the query
    // string. The options still hold the encoded values.
    expect(kit.top()?.options).toEqual({ title: encodeURIComponent(title), url: encodeURIComponent(url) })
  })

  it('the tick box toggles and shows the check', async () => {
    const kit = await open()
    // The same element is used for both taps; only the image inside it comes and goes.
    const box = el(kit, '.agree__tick')
    await tap(kit, box)
    expect(box.querySelector('img')).not.toBeNull()
    await tap(kit, box)
    expect(box.querySelector('img')).toBeNull()
  })
})
