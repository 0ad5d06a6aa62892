// Clipboard and phone calls.
import { showToast } from './dialogs'
import { failure, quiet } from './errors'

/**
 * Resolves once the text is copied by either route and rejects only when both fail, so the toast
 * never announces a copy that did not happen.
 */
export function setClipboardData(options: { data: string; showToast?: boolean }): Promise<void> {
  const data = String(options.data ?? '')
  const done = () => {
    if (options.showToast !== false) void showToast({ title: '内容已复制', icon: 'none' })
  }
  const fallback = () => {
    const ta = document.createElement('textarea')
    ta.value = data
    ta.setAttribute('readonly', '')
    ta.style.cssText = 'position:fixed;left:-9999px'
    document.body.appendChild(ta)
    ta.select()
    const ok = document.execCommand?.('copy') ?? false
    ta.remove()
    if (!ok) throw failure('setClipboardData', 'copy failed')
  }
  const p = (async () => {
    try {
      // Outside a secure context navigator.clipboard is undefined, so this line throws inside the
      // try and reaches the fallback just as a refused write does.
      await navigator.clipboard.writeText(data)
    } catch {
      fallback()
    }
    done()
  })()
  return quiet(p)
}

/** Only digits and the dialling signs reach the tel: link. */
export function makePhoneCall(options: { phoneNumber: string }): Promise<void> {
  // "(010) 55-66" becomes "01055-66"; text with no digit or sign left becomes empty and is
  // rejected on the next line.
  const number = String(options.phoneNumber ?? '').replace(/[^\d+\-#*]/g, '')
  if (!number) return quiet(Promise.reject(failure('makePhoneCall', 'invalid phone number')))
  window.location.href = `tel:${number}`
  return Promise.resolve()
}
