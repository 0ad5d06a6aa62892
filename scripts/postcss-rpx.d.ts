/**
 * Types the plain JavaScript rpx plugin and its converter for TypeScript importers.
 */
export function convertRpx(value: string): string
declare function rpx(): { postcssPlugin: string }
export default rpx
