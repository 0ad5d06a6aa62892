// Inlined into index.html at build time and run before the entry: the opened page's first
// requests and its code start together with the app's own.
import { APP_HEADER, completeUrl } from '@/http/apiBase'
import { firstRequests } from '@/api/firstRequests'
import { askEarly, listedFiles, preloadFiles } from '@/platform/earlyStart'
import { getStorageSync } from '@/platform/storage'
import { pageFromHash } from '@/platform/url'
import { storedToken } from '@/store/storedLogin'
import { entryPagePath } from '@/entryPage'

const opened = pageFromHash() ?? { route: entryPagePath, query: {} }
askEarly(
  firstRequests(opened.route, opened.query).map(completeUrl),
  { 'Content-Type': 'application/json', ...APP_HEADER },
  storedToken(getStorageSync),
)
preloadFiles(listedFiles(opened.route))
