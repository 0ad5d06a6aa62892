// The travel box opens from the home page's quick entry: its code, and for a logged-in user
// its counters, are fetched while the home page is idle, so the tap shows it at once.
import { prefetchTravelBoxHome } from '@/api'
import { afterFirstScreen, preloadPage } from '@/platform'
import { useTokenStore } from '@/store/token'

const TRAVEL_BOX_ROUTE = 'pages/travel-box/index'

export function readyTravelBox(): void {
  afterFirstScreen(() => {
    preloadPage(TRAVEL_BOX_ROUTE)
    // A guest's counters would be a refusal: the page asks for itself and sends them to log in.
    if (useTokenStore().updateNowTime().hasLogin) void prefetchTravelBoxHome()
  })
}
