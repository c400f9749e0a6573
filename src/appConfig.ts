// The app configuration: window defaults, tab bar and network time-outs; the route list is
// `src/utils/routeList.ts`. No screen is imported here: the route table with its screen loaders
// (`src/pages.ts`, `src/screenLoaders.ts`) is built on top of it.
import type { AppConfig } from '@/platform/pages/types'
import { timeouts } from './client/settings.ts'

export type { RouteInfo, RoutePath } from './utils/routeList.ts'

/** The app configuration apart from its routes. */
export type AppSettings = Omit<AppConfig, 'routes'>

export const appSettings: AppSettings = {
  name: '禾舒上门推拿按摩在线约单平台',
  entry: 'pages/home/index',
  window: { title: '', barBackground: '#FFFFFF', barText: 'black', background: '#FFFFFF' },
  tabBar: {
    color: '#909399',
    selectedColor: '#303133',
    background: '#FFFFFF',
    borderColor: 'rgba(0,0,0,0.4)',
    height: '50px',
    tabs: [
      {
        path: 'pages/home/index',
        picture: 'home',
        text: '首页',
        icon: 'static/tabbar/index.png',
        selectedIcon: 'static/tabbar/index_select.png',
      },
      {
        path: 'pages/technician/technician',
        picture: 'technicians',
        text: '技师',
        icon: 'static/tabbar/technician.png',
        selectedIcon: 'static/tabbar/technician_select.png',
      },
      {
        path: 'pages/order/list',
        picture: 'orders',
        text: '订单',
        icon: 'static/tabbar/order.png',
        selectedIcon: 'static/tabbar/order_select.png',
      },
      {
        path: 'pages/home/my',
        picture: 'me',
        text: '我的',
        icon: 'static/tabbar/my.png',
        selectedIcon: 'static/tabbar/my_select.png',
      },
    ],
  },
  timeouts,
}

/** App version name and code. */
export const APP_VERSION = { name: '1.14', code: 114 }
