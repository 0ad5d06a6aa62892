// The tab icons, drawn as masks so that one picture takes the colour of its tab.
import { colors } from '@/styles/colors'

const line = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${colors.black}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

const DRAWINGS: Record<string, string> = {
  // a house
  首页: line('<path d="M3.5 10.2 12 3.5l8.5 6.7V20a1 1 0 0 1-1 1h-4.8v-6.2H9.3V21H4.5a1 1 0 0 1-1-1z"/>'),
  // a document with lines
  广场: line(
    '<path d="M6.5 2.8h7.8L18.5 7v13.2a1 1 0 0 1-1 1h-11a1 1 0 0 1-1-1V3.8a1 1 0 0 1 1-1z"/><path d="M14 3v4.3h4.3M8.8 11.5h6.4M8.8 15h6.4M8.8 18.5h3.8"/>',
  ),
  // a speech bubble with three dots
  消息: line(
    '<path d="M5 3.8h14a2 2 0 0 1 2 2v9.4a2 2 0 0 1-2 2H9.4L5 20.6v-3.4a2 2 0 0 1-2-2V5.8a2 2 0 0 1 2-2z"/><path d="M8 10.5h.01M12 10.5h.01M16 10.5h.01" stroke-width="2.8"/>',
  ),
  // a person
  我的: line('<circle cx="12" cy="7.8" r="4.3"/><path d="M3.8 21c.6-4.3 3.9-6.8 8.2-6.8s7.6 2.5 8.2 6.8"/>'),
}

/** The CSS mask of a tab's icon; "" for a label without one. */
export function tabIconMask(text: string): string {
  const svg = DRAWINGS[text]
  return svg ? `url("data:image/svg+xml,${encodeURIComponent(svg)}")` : ''
}
