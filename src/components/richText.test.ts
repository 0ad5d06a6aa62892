// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { AGREEMENTS } from '@mock/data/lookups'
import RichText from './RichText.vue'
import { linesToBreaks, prepareAgreement, sanitizeHtml } from './richText'

/**
 * Setting innerHTML on a detached div turns the string into elements, so checks look at the tree a
 * page would get and not at the spelling of the markup.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

/**
 * Kept apart from the pattern in richText.ts, so a change there is still measured against this
 * one. It is stricter: http and https need "//", and a path needs a further character that is
 * neither slash nor backslash. "/uploads/a.png" passes; "//evil.example/" and a lone "/" do not.
 */
const SAFE_URL = /^(https?:\/\/|mailto:|tel:|\/[^/\\]|#)/i

/** Everything that could run, load from elsewhere, leave the app or cover the page. */
function threats(html: string): string[] {
  // Findings are collected as labels instead of a yes or no, so a failed comparison with [] prints
  // which element or attribute got through.
  const found: string[] = []
  const box = parse(html)
  for (const el of Array.from(box.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    // Anchored at both ends to compare whole tag names: otherwise the allowed "s" or "strong"
    // could be confused with longer or shorter names.
    if (
      /^(script|iframe|frame|object|embed|form|input|button|textarea|select|svg|math|style|link|meta|base|noscript|template)$/.test(
        tag,
      )
    )
      found.push(`<${tag}>`)
    for (const { name, value } of Array.from(el.attributes)) {
      if (name.startsWith('on')) found.push(`${tag}[${name}]`)
      // The parser has already decoded entities here, so "java&#x09;script:" arrives with a real
      // tab in it and fails the pattern like any other unknown scheme.
      if (
        (name === 'href' || name === 'src' || name === 'action' || name === 'data') &&
        !SAFE_URL.test(value)
      )
        found.push(`${tag}[${name}=${value}]`)
      // The last alternative finds negative lengths: in "margin-top:-2000px" the minus follows a
      // colon and precedes a digit. The hyphen inside "margin-top" follows a letter and does not
      // count.
      if (
        name === 'style' &&
        /position|url\(|expression|behavior|-moz-binding|z-index|(^|[\s:])-\d/i.test(value)
      )
        found.push(`${tag}[style=${value}]`)
      // These count by presence alone, whatever their value, because the allow-list has no entry
      // for them.
      if (name === 'srcset' || name === 'formaction' || name === 'xlink:href') found.push(`${tag}[${name}]`)
    }
  }
  return found
}

describe('server HTML through the allow-list', () => {
  // Each row holds a case name, the server's HTML and the text that must survive. An empty third
  // entry means no text is expected.
  it.each([
    ['a script', '<p>协议</p><script>alert(1)</script>', '协议'],
    ['an image with onerror', '<img src=x onerror=alert(1)>说明', '说明'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '点我'],
    ['a javascript: link in mixed case', '<a href="JaVaScRiPt:alert(1)">点我</a>', '点我'],
    ['a javascript: link split by a tab entity', '<a href="java&#x09;script:alert(1)">点我</a>', '点我'],
    ['a javascript: link behind spaces', '<a href="  javascript:alert(1)">点我</a>', '点我'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">点我</a>', '点我'],
    ['a link to "/\\host"', '<a href="/\\evil.example/">点我</a>', '点我'],
    ['a link to "//host"', '<a href="//evil.example/">点我</a>', '点我'],
    ['an iframe', '<iframe src="https://evil.example/"></iframe>正文', '正文'],
    ['an svg with onload', '<svg onload=alert(1)><circle r="9"/></svg>正文', '正文'],
    ['a script inside svg', '<svg><script>alert(1)</script></svg>正文', '正文'],
    [
      'a form asking for a password',
      '<form action="https://evil.example/"><input name="pwd"></form>正文',
      '正文',
    ],
    ['an object and an embed', '<object data="javascript:alert(1)"></object><embed src="x.swf">正文', '正文'],
    [
      'a base and a refresh',
      '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example/">正文',
      '正文',
    ],
    [
      'a style sheet',
      '<style>body{display:none}</style><link rel="stylesheet" href="https://evil.example/x.css">正文',
      '正文',
    ],
    [
      'a fixed overlay',
      '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;background:#fff">恭喜中奖</div>',
      '恭喜中奖',
    ],
    [
      'an absolute box with a kept colour',
      '<p style="color: red; position : absolute; top: 0">提示</p>',
      '提示',
    ],
    [
      'url(javascript:…) in a style',
      '<p style="background-color: red; background-image:url(javascript:alert(1))">提示</p>',
      '提示',
    ],
    [
      'an escaped url( in a style',
      '<p style="background-image:u\\72l(javascript:alert(1))">提示</p>',
      '提示',
    ],
    ['expression() in a style', '<p style="width: expression(alert(1))">提示</p>', '提示'],
    ['a behaviour binding', '<p style="behavior:url(x.htc); -moz-binding:url(x.xml#x)">提示</p>', '提示'],
    ['a negative margin pulling text over the page', '<p style="margin-top:-2000px">提示</p>', '提示'],
    ['an image with a srcset', '<img src="/uploads/a.png" srcset="https://evil.example/a.png 2x">', ''],
    [
      'a noscript that hides markup in an attribute',
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
      '',
    ],
    ['a math table mutation', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''],
    ['a template', '<template><img src=x onerror=alert(1)></template>正文', '正文'],
  ])('%s comes out inert', (_name, html, text) => {
    const out = sanitizeHtml(html)
    expect(threats(out)).toEqual([])
    // Looks at the raw string as well: if a script tag were dropped but its content kept,
    // "alert(1)" would remain as plain text, which threats() does not see.
    expect(out).not.toMatch(/javascript:|alert\(/i)
    // Removing a bad attribute or wrapper must not cost the reader the words: the javascript:
    // links lose their href but still show their label.
    if (text) expect(parse(out).textContent).toContain(text)
  })

  // The opposite check to the table above: an allow-list that became too tight would pass every
  // case there and fail here.
  it('keeps what the agreements and notices use', () => {
    const out = parse(
      sanitizeHtml(
        '<h3>标题</h3><p style="text-align: center; color: #333">居中</p>' +
          '<a href="https://quvela.example/rules">规则</a><img src="/uploads/seed/a.png" alt="图"><br/>',
      ),
    )
    expect(out.querySelector('h3')?.textContent).toBe('标题')
    // The style hook splits at ";", trims, filters and joins with "; ". This input already has
    // that form, so it comes back unchanged; a trailing semicolon would be lost.
    expect(out.querySelector('p')?.getAttribute('style')).toBe('text-align: center; color: #333')
    // Links leave in a new context of their own, with no handle back to the app.
    expect(out.querySelector('a')?.outerHTML).toBe(
      '<a href="https://quvela.example/rules" target="_blank" rel="noopener noreferrer">规则</a>',
    )
    expect(out.querySelector('img')?.getAttribute('src')).toBe('/uploads/seed/a.png')
    expect(out.querySelector('br')).not.toBeNull()
  })
})

describe('the agreements as the app shows them', () => {
  // The cases come from the data itself, so an agreement added to AGREEMENTS is covered without
  // touching this test.
  it.each(Object.entries(AGREEMENTS))('agreement %s keeps its text and its emphasis', (_type, content) => {
    const source = parse(content)
    const shown = parse(sanitizeHtml(prepareAgreement(content)))
    // A newline in an agreement's text would fail this: prepareAgreement turns it into a br, which
    // adds nothing to textContent.
    expect(shown.textContent).toBe(source.textContent)
    const strong = Array.from(shown.querySelectorAll('strong'))
    expect(strong.map((s) => s.textContent)).toEqual(
      Array.from(source.querySelectorAll('strong')).map((s) => s.textContent),
    )
    // Expects one "bold" for each strong element found. A strong tag that already carries
    // attributes is not rewritten by prepareAgreement, so one without its own bold style would
    // yield an empty string and fail.
    expect(strong.map((s) => s.style.fontWeight)).toEqual(strong.map(() => 'bold'))
    expect(threats(shown.innerHTML)).toEqual([])
  })

  it('the component renders only the sanitized form', () => {
    const wrapper = mount(RichText, {
      props: {
        html: `${prepareAgreement(AGREEMENTS[1])}<img src=x onerror=alert(1)><script>alert(2)</script>`,
      },
    })
    expect((wrapper.find('strong').element as HTMLElement).style.fontWeight).toBe('bold')
    expect(wrapper.find('script').exists()).toBe(false)
    // The img tag is on the allow-list, so the element should still be there to ask; its handler
    // is what has to be gone.
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined()
    expect(wrapper.text()).toContain('向导服务协议')
  })

  it.each([null, undefined, ''])('the component shows nothing for %j', (html) => {
    // The container must exist even without content, and its innerHTML must be empty, so null or
    // undefined never shows up as a word.
    expect(mount(RichText, { props: { html } }).find('.qv-rich-text').element.innerHTML).toBe('')
  })
})

describe('line breaks in server text', () => {
  // Only CR followed by LF is a pair, so "\n\r" gives two breaks. "↵\r\n" gives two as well, one
  // for the mark and one for the pair. The strong tag with a class stays as it is, since only the
  // bare tag is matched.
  it.each([
    ['<strong>甲</strong>', '<strong style="font-weight: bold;">甲</strong>'],
    // "↵" first, then CR LF as one break, then what is left of LF and CR.
    ['一↵二\r\n三\n四\r五', '一<br/>二<br/>三<br/>四<br/>五'],
    ['\n\r', '<br/><br/>'],
    ['\r\n\r\n', '<br/><br/>'],
    ['↵\r\n', '<br/><br/>'],
    ['<strong class="x">乙</strong>', '<strong class="x">乙</strong>'],
  ])('prepareAgreement(%j)', (text, html) => {
    expect(prepareAgreement(text)).toBe(html)
  })

  // The flag matters only for CR LF: with true, CR and LF are replaced one by one, so a pair gives
  // two breaks. A lone LF or CR gives one either way.
  it.each<[string, boolean, string]>([
    ['一\r\n二', false, '一<br/>二'],
    ['一\r\n二', true, '一<br/><br/>二'],
    ['一\n二\r三', true, '一<br/>二<br/>三'],
    ['无换行', true, '无换行'],
  ])('linesToBreaks(%j, pairAsTwo %s)', (text, pairAsTwo, html) => {
    expect(linesToBreaks(text, pairAsTwo)).toBe(html)
  })
})
