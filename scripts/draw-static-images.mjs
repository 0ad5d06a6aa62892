// Draws the app's package pictures (public/static/...) from the vector drawings below, in
// Chromium: `node scripts/draw-static-images.mjs`. The pictures are committed; run this
// again only after changing a drawing.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { ensureChromium } from './chromium.mjs'

/**
 * Turns SVG markup into the raster files under public/. Small helpers return either fragments (a
 * pin, a cloud, a landscape) or whole SVG documents, and the picture table pairs each document
 * with its output path, drawn size and optional scale and type. The table is built while the
 * module loads, so all the markup exists before the browser starts. One browser page then takes
 * the pictures in turn: it decodes the SVG as an image, paints it on a canvas and hands back
 * base64, which Node writes to disk. Gradients are shared by id, so a document has to carry the
 * definitions its fragments refer to.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const PUBLIC = join(ROOT, 'public')
/**
 * The names are in single quotes because the list goes inside double-quoted SVG attributes. The
 * fonts come from the machine that runs the script, so the lettering can differ between machines;
 * without the first two, the browser's own sans-serif is used.
 */
const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif"

/**
 * Definitions to pass as the `defs` of `svg`, each under the id that fills and filters name. A
 * drawing that uses `url(#gold)` without G.gold in its own defs leaves that shape unpainted, as no
 * document sees another's ids.
 */
const G = {
  green:
    '<linearGradient id="green" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#34D399"/><stop offset="1" stop-color="#047857"/></linearGradient>',
  gold: '<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FBBF24"/><stop offset="1" stop-color="#D97706"/></linearGradient>',
  sky: '<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#A7F3D0"/><stop offset=".6" stop-color="#E0F2FE"/><stop offset="1" stop-color="#F0FDFA"/></linearGradient>',
  soft: '<filter id="soft" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="6"/></filter>',
}

/**
 * Wraps a body into a document that stands alone. The namespace is required because the markup is
 * loaded as an image, not placed in a page, and it must be well-formed XML: a bare `&` in a label
 * would make decoding fail. The viewBox equals the size, so one drawing unit is one pixel before
 * scaling. Ids such as `bg` may repeat between pictures, since each is a separate document.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`

/**
 * A head and shoulders in one colour on a diagonal gradient from bg1 to bg2. The shoulders end
 * exactly at the lower edge, y = 200, so the figure looks cropped by the frame.
 */
function avatar(bg1, bg2, fg) {
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="url(#bg)"/>` +
      `<circle cx="100" cy="80" r="36" fill="${fg}"/>` +
      `<path d="M30 200c0-48 31-82 70-82s70 34 70 82z" fill="${fg}"/>`,
    `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg1}"/><stop offset="1" stop-color="${bg2}"/></linearGradient>`,
  )
}

/**
 * A map pin placed by a point inside its head, not by its tip: the tip lies 24 units lower, so a
 * pin at y = 250 with scale 1.4 points at 283.6. The hole shows what is behind it because its arcs
 * run against the direction of the outline; reversing either one would fill it.
 */
function pin(x, y, s, fill) {
  return `<path transform="translate(${x} ${y}) scale(${s})" fill="${fill}" d="M0-30c-11 0-20 9-20 20 0 15 20 34 20 34s20-19 20-34c0-11-9-20-20-20zm0 12a8 8 0 1 1 0 16 8 8 0 0 1 0-16z"/>`
}

/**
 * A paper plane heading up and to the right. (x, y) is its left corner and the nose is at (40,
 * -16) from there, before scaling. Only the wings take `fill`; the fold keeps its grey.
 */
function plane(x, y, s, fill = '#fff') {
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 0l40-16-14 40-8-13z" fill="${fill}"/><path d="M18 11l22-27-16 26z" fill="#CBD5E1"/></g>`
}

/**
 * (x, y) is the corner the path is measured from, not the centre, and `o` is the opacity, where a
 * low value lets a coloured background tint the cloud.
 */
function cloud(x, y, s, o = 1) {
  return `<path opacity="${o}" transform="translate(${x} ${y}) scale(${s})" fill="#fff" d="M10 30a14 14 0 0 1 6-27 20 20 0 0 1 36 2 13 13 0 0 1 10 25z"/>`
}

/**
 * A fragment without a document of its own; the caller must add G.sky to the defs, or the sky
 * stays unpainted. It serves several proportions by placing points across the width in units of a
 * 690-wide drawing and most heights as fractions of `h`.
 */
function landscape(w, h) {
  // For a 500-wide picture k is about 0.725, which moves the sun's centre from (540, 110) to about
  // (391, 80). The sun's height follows k as well, not `h`, so in a wide, low picture it sits
  // nearer the hills.
  const k = w / 690
  // Later shapes cover earlier ones, so the order runs from far to near: sky, sun, clouds,
  // mountains, snow, two hills, path. The snow caps start from the same points as the two highest
  // peaks, (150k, 0.36h) and (400k, 0.3h); a peak that moves has to take its cap along.
  return (
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `<circle cx="${540 * k}" cy="${110 * k}" r="${46 * k}" fill="#FDE68A"/>` +
    `<circle cx="${540 * k}" cy="${110 * k}" r="${70 * k}" fill="#FDE68A" opacity=".35"/>` +
    cloud(90 * k, 70 * k, 1.4 * k, 0.9) +
    cloud(380 * k, 40 * k, 1 * k, 0.8) +
    `<path fill="#6EE7B7" d="M0 ${h * 0.62}L${150 * k} ${h * 0.36}L${260 * k} ${h * 0.52}L${400 * k} ${h * 0.3}L${560 * k} ${h * 0.56}L${w} ${h * 0.4}V${h}H0z"/>` +
    `<path fill="#fff" opacity=".7" d="M${150 * k} ${h * 0.36}L${120 * k} ${h * 0.42}L${160 * k} ${h * 0.41}L${178 * k} ${h * 0.4}z M${400 * k} ${h * 0.3}L${365 * k} ${h * 0.37}L${410 * k} ${h * 0.35}L${430 * k} ${h * 0.345}z"/>` +
    `<path fill="#10B981" d="M0 ${h * 0.74}C${160 * k} ${h * 0.6} ${300 * k} ${h * 0.7} ${420 * k} ${h * 0.64}S${620 * k} ${h * 0.6} ${w} ${h * 0.66}V${h}H0z"/>` +
    `<path fill="#047857" d="M0 ${h * 0.86}C${200 * k} ${h * 0.76} ${420 * k} ${h * 0.9} ${w} ${h * 0.8}V${h}H0z"/>` +
    `<path fill="none" stroke="#FEF3C7" stroke-width="${10 * k}" stroke-linecap="round" d="M${250 * k} ${h}C${300 * k} ${h * 0.86} ${430 * k} ${h * 0.84} ${380 * k} ${h * 0.7}"/>`
  )
}

/**
 * Two ribbon tails, a disc shaded from c1 to c2 and a star. The disc is drawn after the ribbon and
 * so hides its lower ends.
 */
function medal(c1, c2, ribbon) {
  return svg(
    96,
    96,
    `<path d="M30 6h14l10 30H40z" fill="${ribbon}"/><path d="M66 6H52L42 36h14z" fill="${ribbon}" opacity=".8"/>` +
      `<circle cx="48" cy="60" r="30" fill="url(#m)"/><circle cx="48" cy="60" r="22" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="3"/>` +
      `<path d="M48 46l4.3 8.8 9.7 1.4-7 6.8 1.7 9.6-8.7-4.6-8.7 4.6 1.7-9.6-7-6.8 9.7-1.4z" fill="#fff" opacity=".9"/>`,
    `<linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient>`,
  )
}

/**
 * A rounded tile with `body` on top, in a 96 by 96 space. Only the tile's own gradient is defined
 * here; a body that needs another has to get it into the defs afterwards, as the gift picture does
 * by inserting G.gold before `</defs>`.
 */
function roundIcon(c1, c2, body) {
  return svg(
    96,
    96,
    `<rect x="4" y="4" width="88" height="88" rx="28" fill="url(#r)"/>${body}`,
    `<linearGradient id="r" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient>`,
  )
}

/**
 * Background, shirt and hair colour of one face per row. A row's position is its place in the
 * sprite, and the sprite's width follows the row count (8 × 88 = 704), so new rows at the end
 * leave the existing faces where they are.
 */
const faces = [
  ['#FDE68A', '#F59E0B', '#78350F'],
  ['#BFDBFE', '#3B82F6', '#1E3A8A'],
  ['#FBCFE8', '#EC4899', '#831843'],
  ['#A7F3D0', '#10B981', '#064E3B'],
  ['#DDD6FE', '#8B5CF6', '#4C1D95'],
  ['#FED7AA', '#F97316', '#7C2D12'],
  ['#CFFAFE', '#06B6D4', '#164E63'],
  ['#E5E7EB', '#6B7280', '#111827'],
]

/**
 * One 88-pixel cell of the sprite, called through `map`, which supplies the row and its index. The
 * hair is drawn after the head so that it covers the brow, and the eyes and mouth come last.
 */
function face([bg, shirt, hair], i) {
  // Cells touch without a gap: face 3 starts at 264 and ends where face 4 starts, at 352.
  const x = i * 88
  // Skin alternates by two and the hair shape by three, so the pairs repeat after six faces: face
  // 6 has the skin and hairstyle of face 0 and differs from it only in its colours.
  const skin = i % 2 ? '#F5D0B5' : '#FCE3CF'
  return (
    `<g transform="translate(${x} 0)"><rect width="88" height="88" fill="${bg}"/>` +
    `<path d="M14 88c0-20 13-32 30-32s30 12 30 32z" fill="${shirt}"/>` +
    `<circle cx="44" cy="38" r="17" fill="${skin}"/>` +
    (i % 3 === 0
      ? `<path d="M26 38c0-13 8-20 18-20s18 7 18 20c-4-7-10-10-18-10s-14 3-18 10z" fill="${hair}"/>`
      : i % 3 === 1
        ? `<path d="M25 44c-2-18 7-27 19-27s21 9 19 27c-2-9-6-13-9-14-6 3-14 3-20 0-3 1-7 5-9 14z" fill="${hair}"/>`
        : `<path d="M27 34c1-11 8-16 17-16s16 5 17 16c-10 0-19-3-24-9-2 5-5 8-10 9z" fill="${hair}"/>`) +
    `<circle cx="38" cy="40" r="1.8" fill="#1F2937"/><circle cx="50" cy="40" r="1.8" fill="#1F2937"/>` +
    `<path d="M39 47q5 4 10 0" fill="none" stroke="#B45309" stroke-width="1.8" stroke-linecap="round"/></g>`
  )
}

// A code-like picture: finder squares in three corners and a seeded dot pattern, with a
// label under it. Seed art only: it encodes nothing.
function qrCode(seed, label, accent = '#059669') {
  // The grid is 25 cells of 12 pixels, 300 on a side. The total size worked out from it below, 360
  // by 404, is repeated in the picture table and has to be changed there too.
  const n = 25
  const cell = 12
  const size = n * cell
  // Multiplying spreads small neighbouring seeds such as 11 and 12 over many bits, so their
  // patterns differ from the first cells on. The product can exceed 32 bits; the bit operations
  // below keep its low 32.
  let x = seed * 2654435761
  // A xorshift generator: the same seed gives the same dots on each run, so a redraw doesn't
  // change a committed picture by chance as Math.random would. `>>> 0` makes the state unsigned
  // after each step, which keeps the result from 0 up to but not including 1. A state of zero
  // would stay zero.
  const rand = () => {
    x = (x ^ (x << 13)) >>> 0
    x = (x ^ (x >>> 17)) >>> 0
    x = (x ^ (x << 5)) >>> 0
    return x / 4294967296
  }
  // Three nested squares of 7, 5 and 3 cells, dark, white and dark, with (cx, cy) as the top left
  // cell.
  const finder = (cx, cy) =>
    `<rect x="${cx * cell}" y="${cy * cell}" width="${7 * cell}" height="${7 * cell}" fill="#111827"/>` +
    `<rect x="${(cx + 1) * cell}" y="${(cy + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>` +
    `<rect x="${(cx + 2) * cell}" y="${(cy + 2) * cell}" width="${3 * cell}" height="${3 * cell}" fill="#111827"/>`
  // Reserves 8 cells, not 7, so that an empty row and column separate each finder from the dots.
  // On the right the finder starts at cell 18 and cell 17 is the gap, hence `i > 16`.
  const inFinder = (i, j) => (i < 8 && j < 8) || (i > n - 9 && j < 8) || (i < 8 && j > n - 9)
  // Cells 10 to 14 are the middle 60 pixels of the grid, exactly what the white badge below
  // covers, so no dot is cut by its edge.
  const inLogo = (i, j) => i >= 10 && i <= 14 && j >= 10 && j <= 14
  // The generator advances only for cells outside the reserved areas, row by row. Changing those
  // areas, the loop order or the order of the tests shifts the numbers for the cells that follow
  // and redraws the pattern.
  let dots = ''
  for (let j = 0; j < n; j++)
    for (let i = 0; i < n; i++)
      if (!inFinder(i, j) && !inLogo(i, j) && rand() < 0.48)
        dots += `<rect x="${i * cell}" y="${j * cell}" width="${cell}" height="${cell}"/>`
  // A white margin on each side; the extra 44 in the height makes room for the label under the
  // code.
  const pad = 30
  const w = size + pad * 2
  const h = size + pad * 2 + 44
  // The centre of the grid in picture coordinates, 30 + 150 = 180, the same for x and y. The badge
  // is drawn around it, outside the translated group.
  const c = pad + size / 2
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#fff"/>` +
      `<g transform="translate(${pad} ${pad})"><g fill="#111827">${dots}</g>${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}</g>` +
      `<rect x="${c - 30}" y="${c - 30}" width="60" height="60" rx="14" fill="#fff"/>` +
      `<rect x="${c - 24}" y="${c - 24}" width="48" height="48" rx="11" fill="${accent}"/>` +
      `<path d="M${c - 12} ${c + 8}l12-22 12 22z" fill="#fff"/>` +
      `<text x="${w / 2}" y="${h - 22}" font-family="${FONT}" font-size="18" fill="#6B7280" text-anchor="middle">${label}</text>`,
  )
}

/**
 * The position sets both the file number and the seed: the first region becomes qr-01 with seed
 * 11, the fourteenth qr-14 with seed 24. Add new regions at the end, since one put in the middle
 * renumbers and redraws those after it.
 */
const GROUP_REGIONS = [
  '全国',
  '川渝',
  '云南',
  '江浙沪',
  '西北',
  '海南',
  '北京',
  '广西',
  '福建',
  '西藏',
  '新疆',
  '湖南',
  '广东',
  '东北',
]

/**
 * An icon of the app's family drawn into a picture: its drawing is read from its component
 * file, so the poster shows the same icon the app does. Mask ids get a prefix, as several
 * icons share one picture.
 */
function familyIcon(name, x, y, size, color) {
  // The component is read as text and never run, so the patterns below depend on how its options
  // are written: single quotes and one space after the colon.
  const src = readFileSync(join(ROOT, 'src/components/icons', `${name}.vue`), 'utf8')
  // `kind` has no default: a component without it stops the script here, before any picture is
  // written.
  const kind = /kind: '(\w+)'/.exec(src)[1]
  const viewBox = /viewBox: '([^']+)'/.exec(src)?.[1] ?? '0 0 24 24'
  const stroke = /strokeWidth: ([\d.]+)/.exec(src)?.[1] ?? '2'
  // The body is either a plain string or a template taking the colour `c`. The template is not
  // evaluated, so `${c}` is the one placeholder that gets filled; any other would remain in the
  // markup. Only the id `m` is made unique, for example to `IconMoney-m`; a second id in a drawing
  // would need the same treatment.
  const body = (/body: '([^']+)'/.exec(src) ?? /body: \(c\) =>\s*`([^`]+)`/.exec(src))[1]
    .replaceAll('${c}', color)
    .replaceAll('id="m"', `id="${name}-m"`)
    .replaceAll('url(#m)', `url(#${name}-m)`)
  // Set on the outer element and inherited by shapes without paint of their own: line icons are
  // stroked and left hollow, other kinds are filled.
  const paint =
    kind === 'line'
      ? `fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"`
      : `fill="${color}"`
  // A nested svg element places the icon and scales its viewBox to `size`, so a 24-unit drawing
  // fills 44 pixels on the poster without any arithmetic on its paths.
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="${viewBox}" ${paint}>${body}</svg>`
}

function partnerPoster() {
  const w = 750
  const h = 1624
  // One benefit card, placed by its top edge. Cards are 150 high and set 180 apart, which leaves
  // gaps of 30. The 44-pixel icon at (118, y + 53) has its centre at (140, y + 75), the centre of
  // the gold circle, so a new icon size needs new offsets. The circle is why the poster's defs
  // include G.gold.
  const perk = (y, icon, title, text) =>
    `<rect x="70" y="${y}" width="610" height="150" rx="28" fill="#fff" opacity=".96"/>` +
    `<circle cx="140" cy="${y + 75}" r="38" fill="url(#gold)"/>` +
    familyIcon(icon, 118, y + 53, 44, '#FFFFFF') +
    `<text x="200" y="${y + 66}" font-family="${FONT}" font-size="34" font-weight="700" fill="#064E3B">${title}</text>` +
    `<text x="200" y="${y + 112}" font-family="${FONT}" font-size="24" fill="#6B7280">${text}</text>`
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<circle cx="640" cy="180" r="200" fill="#fff" opacity=".07"/><circle cx="80" cy="760" r="260" fill="#fff" opacity=".05"/>` +
      cloud(80, 190, 2, 0.25) +
      cloud(470, 330, 1.5, 0.2) +
      plane(560, 250, 2.2) +
      `<text x="375" y="300" font-family="${FONT}" font-size="34" fill="#A7F3D0" text-anchor="middle" letter-spacing="8">QUVELA PARTNER</text>` +
      `<text x="375" y="410" font-family="${FONT}" font-size="92" font-weight="800" fill="#fff" text-anchor="middle">推广合伙人</text>` +
      `<text x="375" y="500" font-family="${FONT}" font-size="44" font-weight="700" fill="#FDE68A" text-anchor="middle">招募计划火热进行中</text>` +
      `<rect x="175" y="550" width="400" height="64" rx="32" fill="#FDE68A"/>` +
      `<text x="375" y="593" font-family="${FONT}" font-size="28" font-weight="700" fill="#78350F" text-anchor="middle">分享好物 · 轻松赚佣金</text>` +
      perk(700, 'IconApply', '零门槛加入', '无需囤货、无需押金，注册即可成为合伙人') +
      perk(880, 'IconMoney', '高额佣金', '好友下单向导服务，订单完成后按比例返佣') +
      perk(1060, 'IconCustomerService', '专属扶持', '一对一运营指导，精选推广素材每日更新') +
      perk(1240, 'IconInvoice', '结算透明', '收益明细随时查看，次月统一结算到账') +
      `<text x="375" y="1480" font-family="${FONT}" font-size="30" fill="#D1FAE5" text-anchor="middle">点击右下角「客服」了解合作详情</text>`,
    `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#10B981"/><stop offset="1" stop-color="#065F46"/></linearGradient>${G.gold}`,
  )
}

/**
 * `file` is relative to public/, and `w` and `h` repeat the size given to the SVG; if they
 * disagree in proportion, the picture is stretched. `scale` sets the stored size only: the 750 by
 * 380 header at 0.6 is written as 450 by 228. `type` defaults to PNG and must be given for other
 * extensions, since the format isn't taken from the file name.
 */
const pictures = [
  {
    file: 'static/images/default-avatar.png',
    w: 200,
    h: 200,
    scale: 0.6,
    svg: avatar('#D1FAE5', '#6EE7B7', '#fff'),
  },
  {
    file: 'static/images/default_avatar.png',
    w: 200,
    h: 200,
    scale: 0.6,
    svg: avatar('#E2E8F0', '#CBD5E1', '#fff'),
  },
  { file: 'static/images/avatar.png', w: 200, h: 200, scale: 0.6, svg: avatar('#FEF3C7', '#FCD34D', '#fff') },
  {
    file: 'static/avatar-default.png',
    w: 200,
    h: 200,
    scale: 0.6,
    svg: avatar('#CCFBF1', '#5EEAD4', '#fff'),
  },
  {
    file: 'static/images/home-bg.png',
    w: 375,
    h: 520,
    svg: svg(
      375,
      520,
      `<rect width="375" height="520" fill="url(#fade)"/>` +
        `<circle cx="330" cy="40" r="120" fill="#6EE7B7" opacity=".35" filter="url(#soft)"/>` +
        `<circle cx="30" cy="150" r="90" fill="#A5F3FC" opacity=".35" filter="url(#soft)"/>` +
        `<path d="M0 250C90 210 170 250 250 225S340 200 375 210V520H0z" fill="#fff" opacity=".35"/>`,
      '<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#CCFBEF"/><stop offset=".5" stop-color="#ECFDF5"/><stop offset="1" stop-color="#F8FAFC"/></linearGradient>' +
        G.soft,
    ),
  },
  {
    file: 'static/images/bk.png',
    w: 64,
    h: 64,
    svg: svg(
      64,
      64,
      '<circle cx="32" cy="32" r="28" fill="#fff" opacity=".85"/><path d="M36 20L24 32l12 12" fill="none" stroke="#1F2937" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>',
    ),
  },
  {
    file: 'static/images/travel-invite.png',
    w: 690,
    h: 420,
    svg: svg(
      690,
      420,
      landscape(690, 420) +
        pin(470, 250, 1.4, '#EF4444') +
        '<path d="M120 170C200 110 300 120 380 80" fill="none" stroke="#fff" stroke-width="4" stroke-dasharray="3 12" stroke-linecap="round"/>' +
        plane(384, 60, 1.2),
      G.sky,
    ),
  },
  {
    file: 'static/images/hello.png',
    w: 420,
    h: 120,
    svg: svg(
      420,
      120,
      `<text x="10" y="70" font-family="${FONT}" font-size="64" font-weight="700" fill="url(#green)">Hello!</text>` +
        `<text x="12" y="108" font-family="${FONT}" font-size="26" fill="#334155">欢迎来到 Quvela</text>` +
        '<path d="M250 22l4 10 10 4-10 4-4 10-4-10-10-4 10-4z" fill="#FBBF24"/><path d="M282 50l2.5 6 6 2.5-6 2.5-2.5 6-2.5-6-6-2.5 6-2.5z" fill="#34D399"/>',
      G.green,
    ),
  },
  {
    file: 'static/images/bg_header_text.png',
    w: 750,
    h: 380,
    scale: 0.6,
    svg: svg(
      750,
      380,
      '<rect width="750" height="380" fill="url(#green)"/>' +
        '<circle cx="640" cy="60" r="140" fill="#fff" opacity=".12"/><circle cx="90" cy="340" r="120" fill="#fff" opacity=".08"/>' +
        cloud(540, 180, 2.2, 0.25) +
        `<text x="48" y="130" font-family="${FONT}" font-size="64" font-weight="700" fill="#fff">旅行搭子群</text>` +
        `<text x="50" y="190" font-family="${FONT}" font-size="30" fill="#ECFDF5">同城出发 · 结伴同行 · 福利不停</text>` +
        plane(600, 230, 1.8),
      G.green,
    ),
  },
  {
    file: 'static/images/box_header.png',
    w: 690,
    h: 96,
    svg: svg(
      690,
      96,
      '<rect width="690" height="96" rx="24" fill="url(#band)"/>' +
        '<rect x="0" y="60" width="690" height="36" fill="url(#band)"/>' +
        `<text x="345" y="60" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="700" fill="#065F46">热门搭子群</text>` +
        '<path d="M220 48h-60M530 48h-60" stroke="#10B981" stroke-width="4" stroke-linecap="round"/>' +
        '<circle cx="150" cy="48" r="5" fill="#10B981"/><circle cx="540" cy="48" r="5" fill="#10B981"/>',
      '<linearGradient id="band" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D1FAE5"/><stop offset="1" stop-color="#fff"/></linearGradient>',
    ),
  },
  {
    file: 'static/images/comment_star.png',
    w: 48,
    h: 48,
    svg: svg(
      48,
      48,
      '<path d="M24 4l6 12.6 13.8 2-10 9.6 2.4 13.8L24 35.4 11.8 42l2.4-13.8-10-9.6 13.8-2z" fill="url(#gold)"/>',
      G.gold,
    ),
  },
  {
    file: 'static/images/community-avatar-sprite.webp',
    w: 88 * faces.length,
    h: 88,
    type: 'image/webp',
    svg: svg(88 * faces.length, 88, faces.map(face).join('')),
  },
  {
    file: 'static/images/default-cover.jpg',
    w: 750,
    h: 500,
    type: 'image/jpeg',
    svg: svg(750, 500, landscape(750, 500) + plane(560, 200, 1.1), G.sky),
  },
  { file: 'static/images/jp.png', w: 96, h: 96, svg: medal('#FDE68A', '#D97706', '#EF4444') },
  { file: 'static/images/yp.png', w: 96, h: 96, svg: medal('#F1F5F9', '#94A3B8', '#3B82F6') },
  { file: 'static/images/tp.png', w: 96, h: 96, svg: medal('#FED7AA', '#B45309', '#10B981') },
  {
    file: 'static/images/logo.png',
    w: 240,
    h: 240,
    scale: 0.67,
    svg: svg(
      240,
      240,
      '<rect x="8" y="8" width="224" height="224" rx="60" fill="url(#green)"/>' +
        '<circle cx="114" cy="114" r="56" fill="none" stroke="#fff" stroke-width="22"/>' +
        '<path d="M140 142l44 44" stroke="#fff" stroke-width="22" stroke-linecap="round"/>' +
        '<path d="M88 120l52-22-18 52-9-18z" fill="#FBBF24"/>',
      G.green,
    ),
  },
  {
    file: 'static/images/logo_share.png',
    w: 500,
    h: 400,
    scale: 0.8,
    svg: svg(
      500,
      400,
      landscape(500, 400) +
        '<g transform="translate(190 70) scale(.5)"><rect x="8" y="8" width="224" height="224" rx="60" fill="url(#green)"/><circle cx="114" cy="114" r="56" fill="none" stroke="#fff" stroke-width="22"/><path d="M140 142l44 44" stroke="#fff" stroke-width="22" stroke-linecap="round"/><path d="M88 120l52-22-18 52-9-18z" fill="#FBBF24"/></g>' +
        `<text x="250" y="240" text-anchor="middle" font-family="${FONT}" font-size="44" font-weight="700" fill="#064E3B">Quvela</text>`,
      G.sky + G.green,
    ),
  },
  {
    file: 'static/images/no-message.png',
    w: 320,
    h: 240,
    svg: svg(
      320,
      240,
      '<ellipse cx="160" cy="210" rx="110" ry="12" fill="#E2E8F0"/>' +
        '<path d="M70 60h130a20 20 0 0 1 20 20v60a20 20 0 0 1-20 20h-80l-30 24v-24H70a20 20 0 0 1-20-20V80a20 20 0 0 1 20-20z" fill="#D1FAE5"/>' +
        '<circle cx="105" cy="110" r="8" fill="#34D399"/><circle cx="135" cy="110" r="8" fill="#34D399"/><circle cx="165" cy="110" r="8" fill="#34D399"/>' +
        '<path d="M200 100h50a16 16 0 0 1 16 16v40a16 16 0 0 1-16 16h-6v18l-22-18h-22a16 16 0 0 1-16-16v-40a16 16 0 0 1 16-16z" fill="#F1F5F9" stroke="#CBD5E1" stroke-width="3"/>' +
        '<path d="M214 128h34M214 146h22" stroke="#CBD5E1" stroke-width="5" stroke-linecap="round"/>',
    ),
  },
  {
    file: 'static/images/publish.png',
    w: 96,
    h: 96,
    svg: svg(
      96,
      96,
      '<circle cx="48" cy="48" r="44" fill="url(#green)"/><path d="M48 28v40M28 48h40" stroke="#fff" stroke-width="8" stroke-linecap="round"/>',
      G.green,
    ),
  },
  {
    file: 'static/images/wechat.png',
    w: 96,
    h: 96,
    svg: svg(
      96,
      96,
      '<circle cx="48" cy="48" r="44" fill="#22C55E"/>' +
        '<ellipse cx="40" cy="42" rx="22" ry="18" fill="#fff"/><path d="M26 54l-4 10 12-6z" fill="#fff"/>' +
        '<ellipse cx="60" cy="58" rx="18" ry="15" fill="#fff" stroke="#22C55E" stroke-width="3"/><path d="M70 68l5 8-11-4z" fill="#fff"/>' +
        '<circle cx="33" cy="39" r="3" fill="#22C55E"/><circle cx="47" cy="39" r="3" fill="#22C55E"/><circle cx="55" cy="56" r="2.5" fill="#22C55E"/><circle cx="66" cy="56" r="2.5" fill="#22C55E"/>',
    ),
  },
  {
    file: 'static/images/pyq.png',
    w: 96,
    h: 96,
    svg: svg(
      96,
      96,
      '<circle cx="48" cy="48" r="44" fill="#fff" stroke="#E2E8F0" stroke-width="2"/>' +
        ['#EF4444', '#F59E0B', '#FACC15', '#22C55E', '#3B82F6', '#8B5CF6']
          .map(
            (c, i) =>
              `<path transform="rotate(${i * 60} 48 48)" d="M48 48L48 18A30 30 0 0 1 74 33z" fill="${c}"/>`,
          )
          .join('') +
        '<circle cx="48" cy="48" r="10" fill="#fff"/>',
    ),
  },
  {
    file: 'static/images/time-icon.png',
    w: 48,
    h: 48,
    svg: svg(
      48,
      48,
      '<circle cx="24" cy="24" r="19" fill="none" stroke="#10B981" stroke-width="4"/><path d="M24 13v12l8 5" fill="none" stroke="#10B981" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
    ),
  },
  {
    file: 'static/images/tip.png',
    w: 48,
    h: 48,
    svg: svg(
      48,
      48,
      '<circle cx="24" cy="24" r="20" fill="#F59E0B"/><path d="M24 13v14" stroke="#fff" stroke-width="5" stroke-linecap="round"/><circle cx="24" cy="34.5" r="3" fill="#fff"/>',
    ),
  },
  {
    file: 'static/images/car.png',
    w: 96,
    h: 96,
    svg: roundIcon(
      '#93C5FD',
      '#2563EB',
      '<path d="M24 54l6-16a6 6 0 0 1 6-4h24a6 6 0 0 1 6 4l6 16v12a3 3 0 0 1-3 3h-4a3 3 0 0 1-3-3v-3H34v3a3 3 0 0 1-3 3h-4a3 3 0 0 1-3-3z" fill="#fff"/><path d="M32 50l4-10h24l4 10z" fill="#BFDBFE"/><circle cx="33" cy="57" r="3.5" fill="#2563EB"/><circle cx="63" cy="57" r="3.5" fill="#2563EB"/>',
    ),
  },
  {
    file: 'static/images/dz.png',
    w: 96,
    h: 96,
    svg: roundIcon(
      '#D8B4FE',
      '#9333EA',
      '<circle cx="38" cy="38" r="10" fill="#fff"/><path d="M20 70c0-12 8-20 18-20s18 8 18 20z" fill="#fff"/><circle cx="60" cy="42" r="8" fill="#F3E8FF"/><path d="M50 70c2-10 6-16 12-16s14 6 14 16z" fill="#F3E8FF"/>',
    ),
  },
  {
    file: 'static/images/lxhz.png',
    w: 96,
    h: 96,
    svg: roundIcon(
      '#6EE7B7',
      '#059669',
      '<rect x="26" y="46" width="44" height="26" rx="4" fill="#fff"/><rect x="22" y="36" width="52" height="12" rx="3" fill="#ECFDF5"/><rect x="44" y="36" width="8" height="36" fill="url(#gold)"/><path d="M48 36c-4-9-13-12-14-6s8 6 14 6zM48 36c4-9 13-12 14-6s-8 6-14 6z" fill="url(#gold)"/>',
    ).replace('</defs>', `${G.gold}</defs>`),
  },
  {
    file: 'static/images/more.png',
    w: 96,
    h: 96,
    svg: roundIcon(
      '#E2E8F0',
      '#94A3B8',
      '<rect x="28" y="28" width="16" height="16" rx="5" fill="#fff"/><rect x="52" y="28" width="16" height="16" rx="5" fill="#fff"/><rect x="28" y="52" width="16" height="16" rx="5" fill="#fff"/><circle cx="60" cy="60" r="8" fill="#fff"/>',
    ),
  },
  ...GROUP_REGIONS.map((region, i) => ({
    file: `static/images/community/qr-${String(i + 1).padStart(2, '0')}.png`,
    w: 360,
    h: 404,
    svg: qrCode(i + 11, `Quvela-${region}旅游搭子群`),
  })),
  { file: 'kf_qrcode.png', w: 360, h: 404, svg: qrCode(97, 'Quvela 客服', '#0EA5E9') },
  { file: 'partner_poster.jpg', w: 750, h: 1624, type: 'image/jpeg', svg: partnerPoster() },
]

// `--only <text>`: draws only the pictures whose file name holds the text.
const only = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : ''

/**
 * One browser and one page serve the whole run, as starting them costs far more than drawing a
 * picture.
 */
const browser = await chromium.launch({ executablePath: ensureChromium() })
const page = await browser.newPage()
// The text is matched against the whole path, folders included: `--only community` takes the
// avatar sprite and all the group codes. Pictures are written one by one, so if one fails, those
// before it are already replaced.
for (const p of pictures.filter((x) => x.file.includes(only))) {
  const type = p.type ?? 'image/png'
  // Large gradients compress badly: some pictures are stored smaller and scaled up on screen.
  const w = Math.round(p.w * (p.scale ?? 1))
  // Each side is rounded by itself because a canvas has whole pixels: the logo's 240 × 0.67 =
  // 160.8 becomes 161.
  const h = Math.round(p.h * (p.scale ?? 1))
  // The callback runs inside the browser page and can't see this module's variables, so all it
  // needs is passed in as the second argument. The result has to be serialisable too, hence a
  // base64 string and not a blob.
  const data = await page.evaluate(
    async ({ markup, w, h, type }) => {
      const img = new Image()
      // Encoding is needed because the markup is full of `#`, in colours and in `url(#id)`, and a
      // raw `#` would end the data URL's content and start a fragment.
      img.src = 'data:image/svg+xml,' + encodeURIComponent(markup)
      // Waits until the image can be painted; without it the canvas could stay empty. It rejects
      // on malformed SVG, which stops the script.
      await img.decode()
      const canvas = document.createElement('canvas')
      // The canvas has the stored size, not the drawn one, so the browser scales the vector
      // drawing straight to its final pixels.
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d')
      // JPEG has no transparency and transparent canvas pixels would come out black, so white is
      // laid down first. PNG and WebP keep theirs.
      if (type === 'image/jpeg') {
        ctx.fillStyle = '#fff'
        ctx.fillRect(0, 0, w, h)
      }
      ctx.drawImage(img, 0, 0, w, h)
      // 0.86 is the quality for JPEG and WebP; PNG ignores it. The part after the comma is the
      // bare base64, without the `data:` prefix.
      return canvas.toDataURL(type, 0.86).split(',')[1]
    },
    { markup: p.svg, w, h, type },
  )
  const out = join(PUBLIC, p.file)
  // Creates missing folders, such as the one for the group codes, and does nothing when they
  // exist.
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, Buffer.from(data, 'base64'))
  console.log(p.file)
}
// An open browser would keep the Node process from ending.
await browser.close()
