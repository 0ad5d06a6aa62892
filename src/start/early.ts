// Inlined into index.html at build time and run before the entry: the opened page's first
// requests and its code start together with the app's own.
import { APP_HEADER, completeUrl } from '@/http/apiBase'
import { firstPictures, firstRequests } from '@/api/firstRequests'
import { unwrapEnvelope, isSuccess } from '@/http/envelope'
import { askEarly, listedFiles, preloadFiles, preloadPictures } from '@/platform/earlyStart'
import { getStorageSync } from '@/platform/storage'
import { pageFromHash } from '@/platform/url'
import { storedToken } from '@/store/storedLogin'
import { entryPagePath } from '@/entryPage'

/** The data of a successful answer, read from a copy (the page reads the answer itself); null otherwise. */
async function dataOf(answer: Promise<Response>): Promise<unknown> {
  try {
    const res = await answer
    if (!res.ok) return null
    const { payload, hasCode, code } = unwrapEnvelope(await res.clone().json())
    return hasCode && !isSuccess(code) ? null : payload
  } catch {
    return null
  }
}

const opened = pageFromHash() ?? { route: entryPagePath, query: {} }
const [first] = askEarly(
  firstRequests(opened.route, opened.query).map(completeUrl),
  { 'Content-Type': 'application/json', ...APP_HEADER },
  storedToken(getStorageSync),
)
preloadFiles(listedFiles(opened.route))
// The first row's pictures as soon as the list is in: the cards then draw them at once.
if (first) void dataOf(first).then((data) => preloadPictures(firstPictures(opened.route, data)))
