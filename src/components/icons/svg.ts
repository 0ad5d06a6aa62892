/* eslint-disable vue/one-component-per-file -- component factories: each icon file holds one component */
// The one renderer of the icon family: every icon is an <img> whose source is its SVG
// markup as a "data:image/svg+xml," address. An icon file only gives its drawing
// and its defaults; this module resolves the properties, builds the markup once per change
// of them (a computed, shared through a small cache across instances) and draws the picture.
import { computed, defineComponent, h, type CSSProperties, type PropType } from 'vue'
import { toPx } from '@/platform'

export const SVG_DATA_PREFIX = 'data:image/svg+xml,'

/** Line icons stroke their drawing with the colour, solid icons fill their shapes with it. */
export type IconKind = 'line' | 'solid'

/**
 * How the picture box is shown:
 * - "inline": an inline picture of size × size; the markup carries the size (the plain rule);
 * - "block": a block of size × size; the markup has no width and height (`IconRight`, `IconLeft`);
 * - "fit": like "block", the drawing fitted into the square with its proportions kept
 *   (`IconMenu`, `IconBlock`, the illustrations).
 */
export type IconDisplay = 'inline' | 'block' | 'fit'

/** A drawing body: fixed markup, or markup that needs the resolved colour (cut-outs, masks). */
export type IconBody = string | ((color: string) => string)

export interface IconDef {
  name: string
  kind: IconKind
  /** The drawing's coordinate box; "0 0 24 24" when absent. */
  viewBox?: string
  size: string
  color: string
  /** Line width in drawing units (line icons); 2 when absent. */
  strokeWidth?: number
  display?: IconDisplay
  body: IconBody
}

export interface IllustrationDef {
  name: string
  viewBox: string
  size: string
  /** Fixed colours: the markup carries its own gradients and fills. */
  body: string
}

export interface ResolvedLength {
  /** The length in px at the current frame width (also written into the markup). */
  px: number
  /** The CSS length of the picture box: px as given, rpx following the frame's `--rpx`. */
  css: string
}

const LENGTH = /^\s*(\d*\.?\d+)\s*(px|rpx)?\s*$/

/** Reads "20px", "32rpx", "20" or 20; anything else (or nothing) gives the default. */
export function resolveLength(value: string | number | undefined | null, fallback: string): ResolvedLength {
  const given = lengthOf(value)
  return given ?? lengthOf(fallback) ?? { px: 20, css: '20px' }
}

function lengthOf(value: string | number | undefined | null): ResolvedLength | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) && value >= 0 ? { px: value, css: `${round(value)}px` } : null
  }
  if (typeof value !== 'string') return null
  const m = LENGTH.exec(value)
  if (!m) return null
  const n = Number(m[1])
  if (m[2] !== 'rpx') return { px: n, css: `${round(n)}px` }
  const px = toPx(`${n}rpx`)
  // The box follows the frame's `--rpx`; where that is not set, today's px value stands in.
  return { px, css: `calc(${n} * var(--rpx, ${round(px / (n || 1))}px))` }
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000
}

/** A colour or width text placed in an attribute: quotes and angle brackets are dropped. */
export function attr(value: string | number): string {
  return String(value).replace(/["'<>&]/g, '')
}

export function pickColor(value: string | undefined | null, fallback: string): string {
  const v = typeof value === 'string' ? attr(value).trim() : ''
  return v || fallback
}

export function pickStrokeWidth(value: string | number | undefined | null, fallback: number): string {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return String(Number.isFinite(n) && n > 0 ? n : fallback)
}

/** URI-component encoding behind the data prefix. */
export function svgDataUrl(markup: string): string {
  return SVG_DATA_PREFIX + encodeURIComponent(markup)
}

/** The markup of a picture source, for tests and the gallery. */
export function markupOf(src: string): string {
  return src.startsWith(SVG_DATA_PREFIX) ? decodeURIComponent(src.slice(SVG_DATA_PREFIX.length)) : ''
}

export interface MarkupOptions {
  viewBox: string
  /** Width and height in px; absent for block, fitted and illustration pictures. */
  size?: number
  /** Presentation attributes of the root (stroke, fill, line caps). */
  paint?: string
  body: string
}

export function buildSvg(o: MarkupOptions): string {
  const dims = o.size === undefined ? '' : ` width="${round(o.size)}" height="${round(o.size)}"`
  const paint = o.paint ? ` ${o.paint}` : ''
  return `<svg xmlns="http://www.w3.org/2000/svg"${dims} viewBox="${o.viewBox}"${paint}>${o.body}</svg>`
}

export function paintOf(kind: IconKind, color: string, strokeWidth: string): string {
  return kind === 'line'
    ? `fill="none" stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round"`
    : `fill="${color}"`
}

// Long lists place the same icon with the same properties many times: one markup serves all.
const cache = new Map<string, string>()
const CACHE_LIMIT = 400

export function cached(key: string, make: () => string): string {
  const hit = cache.get(key)
  if (hit !== undefined) return hit
  if (cache.size >= CACHE_LIMIT) cache.clear()
  const made = make()
  cache.set(key, made)
  return made
}

export interface IconView {
  src: string
  style: CSSProperties
}

export function iconView(
  def: IconDef,
  props: { size?: string | number; color?: string; strokeWidth?: string | number },
): IconView {
  const size = resolveLength(props.size, def.size)
  const color = pickColor(props.color, def.color)
  const width = pickStrokeWidth(props.strokeWidth, def.strokeWidth ?? 2)
  const display = def.display ?? 'inline'
  const sized = display === 'inline'
  const key = `${def.name}|${sized ? size.px : ''}|${color}|${def.kind === 'line' ? width : ''}`
  const src = cached(key, () => {
    const body = typeof def.body === 'function' ? def.body(color) : def.body
    return svgDataUrl(
      buildSvg({
        viewBox: def.viewBox ?? '0 0 24 24',
        size: sized ? size.px : undefined,
        paint: paintOf(def.kind, color, width),
        body,
      }),
    )
  })
  return { src, style: boxStyle(display, size.css) }
}

export function boxStyle(display: IconDisplay, css: string): CSSProperties {
  if (display === 'inline') return { width: css, height: css }
  const style: CSSProperties = { display: 'block', width: css, height: css }
  if (display === 'fit') style.objectFit = 'contain'
  return style
}

const sizeProp = { type: [String, Number] as PropType<string | number>, default: undefined }
const colorProp = { type: String, default: undefined }
const strokeWidthProp = { type: [String, Number] as PropType<string | number>, default: undefined }

function picture(view: IconView) {
  return h('img', {
    class: 'q-icon',
    src: view.src,
    style: view.style,
    alt: '',
    'aria-hidden': 'true',
    draggable: false,
  })
}

/** An icon taking `size` and `color`. */
export function defineIcon(def: IconDef) {
  return defineComponent({
    name: def.name,
    props: { size: sizeProp, color: colorProp },
    setup(props) {
      const view = computed(() => iconView(def, props))
      return () => picture(view.value)
    },
  })
}

/** An icon taking `size`, `color` and `strokeWidth` (`IconArrowDown`, `IconCalendar`, ...). */
export function defineStrokeIcon(def: IconDef & { strokeWidth: number }) {
  return defineComponent({
    name: def.name,
    props: { size: sizeProp, color: colorProp, strokeWidth: strokeWidthProp },
    setup(props) {
      const view = computed(() => iconView(def, props))
      return () => picture(view.value)
    },
  })
}

/** An illustration: fixed colours, only `size`, fitted into the square as a block. */
export function defineIllustration(def: IllustrationDef) {
  const src = svgDataUrl(buildSvg({ viewBox: def.viewBox, body: def.body }))
  return defineComponent({
    name: def.name,
    props: { size: sizeProp },
    setup(props) {
      const view = computed<IconView>(() => ({
        src,
        style: boxStyle('fit', resolveLength(props.size, def.size).css),
      }))
      return () => picture(view.value)
    },
  })
}
