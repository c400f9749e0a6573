// The device: fixed system information; keeps the orientation locks and the icon fonts asked for.
import type { Device, SystemInfo } from '@/platform'

/** Test double: a phone's system information, with what was asked of it. */
export function createFakeDevice(info: Partial<SystemInfo> = {}): Device & {
  info: SystemInfo
  locked: number
  fonts: string[]
} {
  const d = {
    info: {
      brand: 'xiaomi',
      deviceBrand: 'xiaomi',
      model: 'MI 9',
      platform: 'android',
      statusBarHeight: 24,
      windowWidth: 375,
      windowHeight: 667,
      screenWidth: 375,
      screenHeight: 667,
      pixelRatio: 2,
      ...info,
    } as SystemInfo,
    locked: 0,
    fonts: [] as string[],
    getSystemInfo() {
      return { ...d.info }
    },
    lockPortrait() {
      d.locked++
    },
    registerIconFont(family: string) {
      d.fonts.push(family)
    },
  }
  return d
}
