// The pages a tap on home most often opens: a guide's page from a card, and the travel box
// from the quick entry. Their code, and for a logged-in user the box's counters, are fetched
// while the home page is idle, so the tap shows them at once.
import { prefetchTravelBoxHome } from '@/api'
import { afterFirstScreen, preloadPage } from '@/platform'
import { useTokenStore } from '@/store/token'

const GUIDE_PAGE_ROUTE = 'pages/expert/detail'
const TRAVEL_BOX_ROUTE = 'pages/travel-box/index'

export function readyNextPages(): void {
  afterFirstScreen(() => {
    preloadPage(GUIDE_PAGE_ROUTE)
    preloadPage(TRAVEL_BOX_ROUTE)
    // A guest's counters would be a refusal: the page asks for itself and sends them to log in.
    if (useTokenStore().updateNowTime().hasLogin) void prefetchTravelBoxHome()
  })
}
