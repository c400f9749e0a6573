// Boot: the platform drivers, the page engine with the app config, the shell.
import { createApp } from 'vue'
import './styles/base.css'
import { installPlatform } from '@/platform'
import { afterFirstScreen } from '@/platform/schedule'
import { createWebDrivers } from '@/platform/web'
import { pageEarlyReplies } from '@/platform/early'
import { closeWithScreens } from '@/platform/ui'
import { requestAuthorization } from '@/client/session'
import { AppShell, asNavigator, createEngine } from '@/platform/pages'
import { attachBrowser } from '@/platform/pages/browser'
import { appConfig, loadAhead } from '@/pages'
import { App } from '@/App'
import { installControlKeys } from '@/components/kz-control/control'

// The home tab's first data, asked for by the page while this code downloaded.
const early = pageEarlyReplies()
const drivers = createWebDrivers({ authorization: requestAuthorization, early })
// A screen's questions close when the screen leaves the stack.
const ui = closeWithScreens(drivers.ui, () => engine.asking())
installPlatform({ ...drivers, ui })

const engine = createEngine(appConfig, {
  app: App,
  onCloseOverlays: () => ui.closeAll(),
  onScreenClosed: (id) => ui.screenClosed(id),
  onLeave: () => detach?.leave(),
  onHookError: (error, hook, route) => console.error(`[${route}] ${hook} hook failed`, error),
})
installPlatform({ nav: asNavigator(engine) })

// Enter and Space on every control that is one by its role (the app's and the kit's).
installControlKeys()
const app = createApp(AppShell, { engine })
app.config.errorHandler = (error, _vm, info) => console.error(`[render] ${info}`, error)
// The shell mounts with the first screen, once the page's replies are read: the page lays out and
// paints the two once, behind the start-up frame, and not a frame of the bare shell before them.
let detach: ReturnType<typeof attachBrowser> | undefined
// The page's start-up frame (the tab bar it draws before the app runs) gives way to the first screen.
const dropStartFrame = () => document.getElementById('kz-boot')?.remove()
void early
  .arrived()
  .then(() => {
    app.mount('#app')
    detach = attachBrowser(engine)
    return engine.start(detach.startAt)
  })
  .then(
    () => {
      // Replies the page already has go into the first screen's first frame.
      early.release()
      dropStartFrame()
      afterFirstScreen(() => {
        early.dropAll()
        loadAhead()
        engine.loadAhead()
      })
      // The kit's toasts and dialogs arrive once the first screen has painted and has its data.
      afterFirstScreen(() => void drivers.ui.ready())
    },
    (error: unknown) => {
      early.release()
      early.dropAll()
      dropStartFrame()
      console.error('[start]', error)
    },
  )
