// Turns `Nrpx` into a length relative to the app frame: 750rpx is the frame's width.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function convertRpx(value) {
  return value.replace(RPX, (_, n) => `calc(${n} * var(--rpx))`)
}

export default function rpx() {
  return {
    postcssPlugin: 'quvela-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}
rpx.postcss = true
