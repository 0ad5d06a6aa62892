// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RichText from './RichText.vue'
import { linesToBreaks } from './richText'

/** What the reader gets of a server agreement, the way the booking sheet shows it. */
function shown(content: string): HTMLElement {
  // The content passes through linesToBreaks before the component gets it, so the cases test both
  // steps in the order a page uses them.
  const w = mount(RichText, { props: { html: linesToBreaks(content, true) } })
  // This is the component's root; querySelector on it looks at descendants only, so the root
  // itself is never matched.
  return w.element as HTMLElement
}

describe('server HTML through the rich-text view', () => {
  it.each([
    ['a script element', '<p>协议</p><script>window.__pwned = 1</script>'],
    ['an inline handler', '<img src="/a.png" onerror="window.__pwned = 1">'],
    ['a javascript: link', '<a href="javascript:window.__pwned=1">点我</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">点我</a>'],
    ['an svg with onload', '<svg onload="window.__pwned = 1"><circle r="4"/></svg>'],
    ['an iframe', '<iframe src="https://evil.example/"></iframe>'],
    ['a form', '<form action="https://evil.example/"><input name="pw"><button>提交</button></form>'],
    ['a style element', '<style>body{display:none}</style><p>正文</p>'],
    ['a style that loads', '<p style="background-image:url(https://evil.example/t.png)">正文</p>'],
    ['an overlaying style', '<div style="position:fixed;inset:0;z-index:9999">遮罩</div>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">'],
    ['mutation XSS', '<noscript><p title="</noscript><img src=x onerror=window.__pwned=1>">'],
    ['a broken-up tag', '<scr<script>ipt>window.__pwned = 1</script>'],
  ])('drops %s', (_, content) => {
    const el = shown(content)
    const html = el.innerHTML
    // Elements are checked on the parsed tree, which shows what the browser would really build
    // from broken or nested markup.
    expect(el.querySelector('script, iframe, form, input, style, meta, svg, noscript')).toBeNull()
    expect(html).not.toMatch(/\son\w+=/i)
    // Element names say nothing about attribute values. A link or paragraph may stay, so the
    // serialized markup is searched for script links, loading styles and fixed positioning.
    expect(html).not.toMatch(/javascript:|data:text|url\(|position:\s*fixed/i)
    // Several rows would set this global if their code ran. Nothing clears it between rows, so one
    // that did would also fail the rows after it.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined()
  })

  it('keeps the agreement text, its emphasis and its line breaks', () => {
    // Holds CR LF, a lone LF and a lone CR, so each kind of line ending is covered once.
    const el = shown('<h3>向导服务协议</h3>一、<strong>服务内容</strong>\r\n二、费用\n三、退款\r四、安全')
    expect(el.querySelector('h3')?.textContent).toBe('向导服务协议')
    expect(el.querySelector('strong')?.textContent).toBe('服务内容')
    // CR LF gives two breaks, LF and CR one each
    expect(el.querySelectorAll('br')).toHaveLength(4)
    expect(el.textContent).toContain('四、安全')
  })

  it('lets safe links out in a context of their own', () => {
    // The link must survive: were it dropped, the lookup would give null and the next line would
    // throw.
    const a = shown('<a href="https://www.quvela.example/rules">规则</a>').querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://www.quvela.example/rules')
    expect(a.getAttribute('target')).toBe('_blank')
    // noopener keeps the opened page from reaching this window through window.opener, and
    // noreferrer leaves out the referring address.
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })
})
