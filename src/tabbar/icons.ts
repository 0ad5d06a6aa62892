// The tabs that carry an icon (drawn by TabIcon.vue); the publish bulge draws its own.
const WITH_ICON = new Set(['首页', '广场', '消息', '我的'])

export const hasTabIcon = (text: string): boolean => WITH_ICON.has(text)
