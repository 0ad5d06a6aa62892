// Small rules the publish forms share.
import { logger, redirectTo } from '@/platform'
import { isObject } from '@/utils/guards'

export const NOTICE_TEXT =
  '请确保内容合法合规，且不包含任何违规联系方式，否则一律不通过审核。为了您的安全，请勿轻易给陌生人转账。'

/** A whole number of people, the publisher included, of at least 2. */
export function isHeadCount(text: string): boolean {
  const n = Number(text)
  return !!text.trim() && Number.isInteger(n) && n >= 2
}

/** The reason a companion publish failed, from the server's answer or the kind of failure. */
export function failureText(err: unknown): string {
  const rec = isObject(err) ? err : {}
  const body = isObject(rec.data) ? rec.data : isObject(rec.response) ? rec.response : {}
  for (const key of ['errDetail', 'errMsg', 'message', 'msg']) {
    const v = body[key]
    if (typeof v === 'string' && v.trim()) return v.trim()
  }
  if (typeof rec.errMsg === 'string' && rec.errMsg.includes('fail')) return '网络异常，请检查网络后重试'
  return '服务异常，请稍后重试'
}

/** A server id as a number; 0 when it is missing or not a number. */
export function answerId(answer: unknown, fallback: unknown = 0): number {
  const pick = (v: unknown) => {
    const n = Number(v)
    return v !== '' && v !== null && v !== undefined && Number.isFinite(n) && n > 0 ? n : 0
  }
  return pick(isObject(answer) ? answer.id : undefined) || pick(fallback)
}

/** After a publication the page gives way to the success page; the post is made either way. */
export async function leaveFor(url: string): Promise<void> {
  try {
    await redirectTo({ url })
  } catch (err) {
    logger.error('打开发布成功页失败', err)
  }
}
