// What must be in place before the first page opens: the request interceptor and the route guard.
import type { App } from 'vue'
import { installRequestInterceptor } from '@/http/install'
import { routeInterceptorPlugin } from '@/router/interceptor'

export function setupApp(app: App): void {
  installRequestInterceptor()
  app.use(routeInterceptorPlugin)
}
