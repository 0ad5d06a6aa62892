// A popup that closes on a tap on its dim mask makes the mask a button; this is its name.
// The mask hands attributes it does not know on to its element, hence the widened type.
import type { OverlayProps } from 'vant'

export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
