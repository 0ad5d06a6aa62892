/*
 * Passes the CSS that PostCSS processes through the local rpx plugin.
 */
import rpx from './scripts/postcss-rpx.js'

export default { plugins: [rpx()] }
