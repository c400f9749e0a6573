// The App object: the launch hook runs once per start of the app, before the entry screen opens.
import { platform } from '@/platform'
import type { AppHooks } from '@/platform/pages'
import { unstore } from '@/client/storedKeys'

/** Family name the control kit's icons are drawn with. */
export const ICON_FONT_FAMILY = 'vant-icon'
export const ICON_FONT_URL = './static/iconfont/vant-icon.woff2'

export const App: AppHooks = {
  onLaunch() {
    // A service address chosen for an order lasts one run of the app.
    unstore('selectAddress')
    platform.device.lockPortrait()
    platform.device.registerIconFont(ICON_FONT_FAMILY, ICON_FONT_URL)
  },
  onShow() {},
  onHide() {},
}
