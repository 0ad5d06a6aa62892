/*
 * Mounts the icon components and checks the pictures they draw, reading the SVG back out of each
 * img's data address. Nearly all the drawing checks go through one helper that mounts an icon by
 * name, decodes its src, parses the markup and hands back the root element together with the img's
 * inline style. The name lists sort the icons by how they are painted and feed the parameterised
 * tests. The last test mounts a host component of its own, because it has to redraw the same icon
 * several times.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import * as icons from '.'
import { ICON_NAMES } from './names'
import { markupOf } from './svg'

/**
 * The cast gives up the compiler's knowledge of which icons exist, so a misspelt name shows only
 * when a test tries to mount it.
 */
const table = icons as unknown as Record<string, Component>

/**
 * Two different sizes come back: `svg` carries the width and height written into the markup,
 * `style` the CSS box of the img around it. `markupOf` gives an empty string for a src without the
 * data prefix, so such a picture leaves no drawing to check.
 */
function render(name: string, props: Record<string, unknown> = {}) {
  const wrapper = mount(table[name], { props })
  const img = wrapper.find('img')
  const markup = markupOf(img.attributes('src') ?? '')
  const svg = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement
  return { wrapper, img, markup, svg, style: (img.element as HTMLImageElement).style }
}

/**
 * Each icon name belongs in exactly one of LINE, SOLID and ILLUSTRATIONS, apart from IconCurve,
 * which is added by hand. A new icon missing from them fails the name test below.
 */
const LINE = [
  'IconArrowDown',
  'IconCalendar',
  'IconMoney',
  'IconApply',
  'IconSetting',
  'IconEye',
  'IconCopy',
  'IconTrash',
  'IconBell',
  'IconFlag',
  'IconVerify',
  'IconInfo',
  'IconComment',
  'IconMessage',
  'IconTwoPeople',
  'IconClose',
  'IconInviteFriends',
  'IconSuccess',
  'IconUser',
  'IconRefresh',
  'IconStar',
  'IconTextBubble',
  'IconInviteStepFriends',
  'IconInviteStepGift',
  'IconInviteStepPhone',
  'IconImage',
  'IconVideo',
  'IconPhone',
  'IconChevronRight',
  'IconReport',
  'IconEyeOff',
  'IconMenu',
  'IconBlock',
]
const SOLID = [
  'IconUsers',
  'IconCamera',
  'IconPinDrop',
  'IconCheck',
  'IconOrder',
  'IconPartners',
  'IconCustomerService',
  'IconEdit',
  'IconShieldWarning',
  'IconAbout',
  'IconInvoice',
  'IconSecurity',
  'IconWarning',
  'IconRight',
  'IconLeft',
  'IconLocation',
  'IconGuide',
  'IconMoreDots',
]
const ILLUSTRATIONS = ['IconTravelBoxGift', 'IconBtnPick', 'IconBtnThrow']

// [name, default size, default colour, view box, line width]; rpx sizes at the 480 px frame.
// One row per rule of the defaults: a px size, an rpx size, a block and a fitted icon, the
// last two drawn without a size in the markup.
const DEFAULTS: [string, string, string, string, string | null][] = [
  ['IconInfo', '20px', '#94A3B8', '0 0 24 24', '2'],
  ['IconLocation', '32rpx', '#10B981', '0 0 24 24', null],
  ['IconRight', '20px', '#ccc', '0 0 1024 1024', null],
  ['IconMenu', '40rpx', '#ffffff', '0 0 48 48', '4'],
]

/**
 * The icons of these two lists have no width and height in their markup, so the defaults test
 * expects null there instead of a number.
 */
const BLOCK = ['IconRight', 'IconLeft']
const FITTED = ['IconMenu', 'IconBlock']
/**
 * The rpx ending has to be tested by its full name, since "32rpx" ends in "px" too. With 750 rpx
 * across a 480 px frame, "32rpx" gives 32 * 480 / 750 = 20.48.
 */
const px = (size: string) => (size.endsWith('rpx') ? (parseFloat(size) * 480) / 750 : parseFloat(size))

describe('the icon family', () => {
  it('has every name once, each importable on its own', () => {
    // 33 line icons, 18 solid ones, 3 illustrations and IconCurve make 55; adding an icon means
    // raising this number.
    expect(new Set(ICON_NAMES).size).toBe(55)
    // Export keys are unique, so a name listed twice in ICON_NAMES fails here even though the set
    // above would hide it. The spread copies the list first because `sort` reorders in place.
    expect(
      Object.keys(table)
        .filter((k) => k.startsWith('Icon'))
        .sort(),
    ).toEqual([...ICON_NAMES].sort())
    expect([...LINE, 'IconCurve', ...SOLID, ...ILLUSTRATIONS].sort()).toEqual([...ICON_NAMES].sort())
    for (const name of ICON_NAMES) expect((table[name] as { name?: string }).name).toBe(name)
  })

  it('gives each icon the name of its file', () => {
    // Eager loading puts the modules themselves in the result, not functions that import them, so
    // the names can be read at once. "./IconEye.vue" is cut to "IconEye" for the comparison.
    const files = import.meta.glob<{ default: { name?: string } }>('./Icon*.vue', { eager: true })
    const named = Object.entries(files).map(([path, mod]) => [path, mod.default.name])
    expect(named).toEqual(Object.keys(files).map((path) => [path, path.slice(2, -'.vue'.length)]))
  })

  it.each(LINE)('%s strokes its lines with the colour, rounded', (name) => {
    const { svg } = render(name, { color: '#123456' })
    expect(svg.getAttribute('stroke')).toBe('#123456')
    expect(svg.getAttribute('fill')).toBe('none')
    expect(svg.getAttribute('stroke-linecap')).toBe('round')
    expect(svg.getAttribute('stroke-linejoin')).toBe('round')
  })

  it.each(SOLID)('%s fills its shapes with the colour', (name) => {
    const { svg } = render(name, { color: '#123456' })
    expect(svg.getAttribute('fill')).toBe('#123456')
    expect(svg.hasAttribute('stroke')).toBe(false)
  })

  it.each(DEFAULTS)('%s left without properties is %s in %s', (name, size, color, viewBox, width) => {
    const { svg, style } = render(name)
    expect(svg.getAttribute('viewBox')).toBe(viewBox)
    // A root fill of "none" marks a line icon, whose colour then sits in `stroke`.
    expect(svg.getAttribute(svg.getAttribute('fill') === 'none' ? 'stroke' : 'fill')).toBe(color)
    // `getAttribute` gives null for an absent attribute, so null in the table means that a solid
    // icon has no line width at all.
    expect(svg.getAttribute('stroke-width')).toBe(width)
    const sized = !BLOCK.includes(name) && !FITTED.includes(name)
    expect(svg.getAttribute('width')).toBe(sized ? String(px(size)) : null)
    expect(svg.getAttribute('height')).toBe(sized ? String(px(size)) : null)
    if (size.endsWith('px') && !size.endsWith('rpx')) expect(style.width).toBe(size)
    else expect(style.width).toBe(`calc(${parseFloat(size)} * var(--rpx, 0.64px))`)
    expect(style.height).toBe(style.width)
  })

  it('draws IconRight with no properties as a 20 px "#ccc" chevron block, IconLeft in black', () => {
    const right = render('IconRight')
    expect(right.svg.getAttribute('fill')).toBe('#ccc')
    expect(right.style.display).toBe('block')
    expect([right.style.width, right.style.height]).toEqual(['20px', '20px'])
    expect(right.markup).toContain('<path d="M')
    expect(render('IconLeft').svg.getAttribute('fill')).toBe('#000000')
  })

  it('draws IconCalendar given only a size in white with lines of 1.5', () => {
    const { svg, style } = render('IconCalendar', { size: '48rpx' })
    expect(svg.getAttribute('stroke')).toBe('#FFFFFF')
    expect(svg.getAttribute('stroke-width')).toBe('1.5')
    expect(svg.getAttribute('width')).toBe(String((48 * 480) / 750))
    expect(style.width).toBe('calc(48 * var(--rpx, 0.64px))')
  })

  // Text and numbers are both accepted; "oops" turns into NaN and falls back to the 1.5 of
  // IconTrash.
  it.each([
    ['IconArrowDown', '3', '3'],
    ['IconEye', 1, '1'],
    ['IconTrash', 'oops', '1.5'],
  ])('%s takes strokeWidth %s as a line width of %s', (name, given, expected) => {
    expect(render(name, { strokeWidth: given }).svg.getAttribute('stroke-width')).toBe(expected)
  })

  // A bare number counts as px, while "bad" and the empty string fail the length pattern and give
  // IconInfo's own 20px. For 30rpx the box follows `--rpx`, but the markup holds the fixed 30 *
  // 0.64 = 19.2.
  it.each([
    ['30rpx', 'calc(30 * var(--rpx, 0.64px))', 19.2],
    ['44px', '44px', 44],
    [18, '18px', 18],
    ['bad', '20px', 20],
    ['', '20px', 20],
  ])('reads a size of %j', (size, css, markupPx) => {
    const { svg, style } = render('IconInfo', { size })
    expect(style.width).toBe(css)
    expect(svg.getAttribute('width')).toBe(String(markupPx))
  })

  it('keeps a colour text from breaking out of its attribute', () => {
    const { svg, markup } = render('IconInfo', { color: '"/><script>x</script>' })
    expect(markup).not.toContain('<script')
    // With its quotes and brackets dropped, the text is just an unusable colour value; finding the
    // circle shows the drawing still parses whole.
    expect(svg.querySelectorAll('circle')).toHaveLength(1)
  })

  it('shows IconInviteFriends and IconInviteStepFriends with the same drawing', () => {
    const a = render('IconInviteFriends', { size: '24px', color: '#078D65' })
    const b = render('IconInviteStepFriends')
    // The address contains size, colour and line width, so equality also pins the second icon's
    // defaults to 24px and #078D65.
    expect(a.img.attributes('src')).toBe(b.img.attributes('src'))
  })

  it('fits IconMenu and IconBlock into the square as blocks', () => {
    for (const name of FITTED) {
      const { style } = render(name, { size: '60px' })
      expect([style.display, style.objectFit, style.width, style.height]).toEqual([
        'block',
        'contain',
        '60px',
        '60px',
      ])
    }
  })

  it.each([
    ['IconTravelBoxGift', '0 0 240 300', '96rpx'],
    ['IconBtnPick', '0 0 80 90', '88rpx'],
    ['IconBtnThrow', '0 0 80 90', '88rpx'],
  ])('draws the illustration %s in its own colours, fitted, on a %s canvas', (name, viewBox, size) => {
    const plain = render(name)
    expect(plain.svg.getAttribute('viewBox')).toBe(viewBox)
    expect(plain.svg.hasAttribute('width')).toBe(false)
    expect(plain.svg.hasAttribute('fill')).toBe(false)
    expect(plain.style.width).toBe(`calc(${parseFloat(size)} * var(--rpx, 0.64px))`)
    expect(plain.style.objectFit).toBe('contain')
    expect(plain.style.display).toBe('block')
    // The match is on text and case-sensitive, so rewriting a palette colour in other letter case
    // fails here.
    for (const colour of ['#10B981', '#047857', '#34D399', '#FBBF24', '#D97706', '#B45309', '#022c22']) {
      expect(plain.markup).toContain(colour)
    }
    expect(plain.svg.querySelectorAll('linearGradient').length).toBeGreaterThanOrEqual(3)
    // A colour given by mistake changes nothing; a size changes only the box.
    const big = render(name, { size: '420rpx', color: '#ff0000' })
    // Illustrations declare no `color` property and build their address once, when they are
    // defined.
    expect(big.img.attributes('src')).toBe(plain.img.attributes('src'))
    expect(big.style.width).toBe('calc(420 * var(--rpx, 0.64px))')
    expect(big.style.height).toBe(big.style.width)
  })

  it('paints the travel-box ticket cream', () => {
    const { markup } = render('IconTravelBoxGift')
    expect(markup).toContain('#FEF3C7')
    expect(markup).toContain('#FDE68A')
  })

  it('spreads IconCurve over its container at 100 : 24, a 300 px box giving 300 × 72', () => {
    const { svg, style } = render('IconCurve')
    expect(svg.getAttribute('viewBox')).toBe('0 0 100 24')
    expect(svg.getAttribute('stroke')).toBe('currentColor')
    expect(svg.getAttribute('stroke-width')).toBe('10')
    expect(svg.hasAttribute('width')).toBe(false)
    expect([style.display, style.width, style.height]).toEqual(['block', '100%', 'auto'])
    // `Number` ignores the spaces around the slash, and 300 * 24 / 100 gives 72.
    const [w, h] = style.aspectRatio.split('/').map(Number)
    expect((300 * h) / w).toBe(72)
    const green = render('IconCurve', { color: '#10b981', strokeWidth: '6' }).svg
    expect([green.getAttribute('stroke'), green.getAttribute('stroke-width')]).toEqual(['#10b981', '6'])
  })

  it('passes a class and a style to the picture itself', () => {
    // Neither is a declared property, so Vue merges them onto the root img, and the component's
    // own width must survive the merge.
    const { img, style } = render('IconRight', { class: 'arrow', style: 'margin-left: 4px' } as Record<
      string,
      unknown
    >)
    expect(img.classes()).toContain('arrow')
    expect(style.marginLeft).toBe('4px')
    expect(style.width).toBe('20px')
  })

  it('builds the markup once per change of properties, not at every redraw', async () => {
    const tick = ref(0)
    const color = ref('#111111')
    const Host = defineComponent({
      setup: () => () =>
        h('div', [h('span', tick.value), h(table.IconRefresh, { color: color.value, size: '23px' })]),
    })
    const wrapper = mount(Host)
    // Spying starts after the first mount, so the call that built the first picture is not
    // counted.
    const encode = vi.spyOn(globalThis, 'encodeURIComponent')
    const first = wrapper.find('img').attributes('src')
    tick.value++
    // Without this wait Vue would batch both increments into a single redraw.
    await nextTick()
    tick.value++
    await nextTick()
    // Proves that the host did redraw, without which the missing encode calls would mean nothing.
    expect(wrapper.find('span').text()).toBe('2')
    expect(encode).not.toHaveBeenCalled()
    expect(wrapper.find('img').attributes('src')).toBe(first)
    color.value = '#222222'
    await nextTick()
    // The markup cache is shared by the whole module, so this count needs a name, size and colour
    // that no earlier test has drawn; a cached picture would give zero calls.
    expect(encode).toHaveBeenCalledTimes(1)
    expect(markupOf(wrapper.find('img').attributes('src')!)).toContain('stroke="#222222"')
  })
})
