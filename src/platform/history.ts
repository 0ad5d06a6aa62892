// Mirrors the top page in the URL hash ("#/pages/expert/detail?id=3"): a reload reopens
// it and the browser's back button is `navigateBack`. While the stack is deeper than one
// page, one extra history entry stands above the base entry to catch the back button.
import { callHook, navigateBack, onStackChange, reLaunch, stackState, topPage } from './stack'
import { pageFromHash } from './url'

let hasGuard = false
let removingGuard = false
let pendingHash = ''
let installed = false

function hashOfTop(): string {
  const top = topPage()
  return top ? `#${top.fullPath}` : ''
}

function sync(): void {
  const hash = hashOfTop()
  if (!hash) return
  const depth = stackState.stack.length
  if (depth > 1 && !hasGuard && !removingGuard) {
    history.pushState({ qv: 'guard' }, '', hash)
    hasGuard = true
  } else if (depth <= 1 && hasGuard) {
    removingGuard = true
    pendingHash = hash
    history.back()
  } else if (removingGuard) {
    pendingHash = hash
  } else {
    history.replaceState(history.state, '', hash)
  }
}

// The newest address typed or linked; older ones still queued are skipped. While one is on
// its way, the page on top is not yet what the address bar names.
let addressSeq = 0
let addressHash: string | null = null

/** The hash the screen shows, or is about to show once the newest address has opened. */
function expectedHash(): string {
  return addressHash ?? hashOfTop()
}

/**
 * A link or an address typed into the bar: a new history entry the app did not write. It opens
 * the page it names in place of the stack, through the navigation interceptors (the route
 * guard), whatever page is on top. That entry becomes the base from here on. The newest
 * address wins: one typed while an older one is still opening replaces it.
 */
function openAddress(): void {
  hasGuard = false
  history.replaceState({ qv: 'base' }, '', location.href)
  const url = location.hash.replace(/^#/, '')
  const mine = ++addressSeq
  addressHash = location.hash
  const superseded = () => mine !== addressSeq
  void reLaunch({ url, superseded })
    .catch(() => {
      if (superseded()) return
      // Refused (the guard may be opening the login page instead): show what the stack shows.
      history.replaceState({ qv: 'base' }, '', hashOfTop())
      sync()
    })
    .finally(() => {
      if (!superseded()) addressHash = null
    })
}

function onPop(e: PopStateEvent): void {
  if (removingGuard) {
    removingGuard = false
    hasGuard = false
    history.replaceState({ qv: 'base' }, '', pendingHash)
    if (stackState.stack.length > 1) sync()
    return
  }
  const ours = !!(e.state && e.state.qv)
  if (!ours && pageFromHash() && topPage() && expectedHash() !== location.hash) return openAddress()
  if (ours && addressHash !== null) {
    // Back or forward while an address still opens: that address is dropped, the page stays.
    addressSeq++
    addressHash = null
    history.replaceState({ qv: 'base' }, '', hashOfTop())
    return
  }
  if (hasGuard) {
    hasGuard = false
    const top = topPage()
    if (top && callHook(top, 'onBackPress', { from: 'backbutton' }) === true) {
      history.pushState({ qv: 'guard' }, '', hashOfTop())
      hasGuard = true
      return
    }
    void navigateBack().catch(() => sync())
    return
  }
  // Forward navigation: keep showing what the stack shows.
  history.replaceState({ qv: 'base' }, '', hashOfTop())
}

export function installHistoryMirror(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  history.replaceState({ qv: 'base' }, '', location.href)
  window.addEventListener('popstate', onPop)
  onStackChange(sync)
}

export function resetHistoryMirror(): void {
  if (installed && typeof window !== 'undefined') window.removeEventListener('popstate', onPop)
  installed = false
  hasGuard = false
  removingGuard = false
  pendingHash = ''
  addressSeq = 0
  addressHash = null
}
