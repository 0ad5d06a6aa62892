/*
 * Starts the app over a simulated native bridge, set before the shell starts; the setup callback
 * then installs Pinia ahead of the app's own setup.
 */
import { createPinia } from 'pinia'
import { createBrowserSimulator, setNativeBridge, startApp } from '@/platform'
import './styles/tokens.css'
import App from './App.vue'
import { appRegistration } from './registration'
import { setupApp } from './setup'
import { APP_VERSION_CODE, APP_VERSION_NAME } from './pages.config'

setNativeBridge(createBrowserSimulator({ version: APP_VERSION_NAME, versionCode: APP_VERSION_CODE }))

void startApp(App, appRegistration(), {
  setup(app) {
    app.use(createPinia())
    setupApp(app)
  },
})
