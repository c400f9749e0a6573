// A build plugin of the app's own (vite.config.ts): the page's start-up frame. While the app's code
// downloads and starts, a tab's address shows the tab bar the app is about to draw, at once, from
// the page itself: the same bar, pictures and colours, with the tab of the address marked. Any
// other address shows the page's plain background, as before. The app removes the frame once its
// first screen is on.
import type { Plugin } from 'vite'
import { appSettings } from '../src/appConfig.ts'
import { routeList } from '../src/utils/routeList.ts'
import { tabIconMarkup } from '../src/platform/pages/tabIcons.ts'
import { PULL_DOWN_MODULE } from './tab-chunks.ts'

/** Where index.html takes the frame. */
export const BOOT_SHELL_MARK = '<!--kz-boot-shell-->'
/** The frame's element; the app removes it (src/main.ts). */
export const BOOT_SHELL_ID = 'kz-boot'

const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )

type TabBar = typeof appSettings.tabBar

/** The frame's rules: those of the app's own tab bar (src/platform/pages AppShell and TabIcon). */
function styles(bar: TabBar): string {
  return [
    `.kz-boot{position:fixed;left:0;right:0;bottom:0;z-index:10;pointer-events:none}`,
    `.kz-boot__bar{display:flex;box-sizing:border-box;height:${bar.height};border-top:0.5px solid ${bar.borderColor};background:${bar.background}}`,
    `.kz-boot__item{flex:1;border:0;background:none;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:11px;gap:2px;color:${bar.color}}`,
    `.kz-boot__item.is-selected{color:${bar.selectedColor}}`,
    `.kz-boot svg{width:22px;height:22px;fill:none;stroke:currentColor;stroke-width:1.6;stroke-linejoin:round;stroke-linecap:round}`,
    `.kz-boot .is-selected svg{fill:currentColor;fill-opacity:0.18;stroke-width:2}`,
  ].join('')
}

/**
 * The type of the entry tab's first screen: the sizes (in the units of their rules, so they match
 * at every width) and weights its texts are set in, and the texts it always shows. The first time
 * a page lays out text in a size, the browser readies the font for it, a few milliseconds each on
 * a slow phone; done for these while the code downloads, the first screen's layout is spared it.
 */
export const ENTRY_TYPE = {
  sizes: [
    ['32rpx', 'bold'], // the location line
    ['14px', 'normal'], // the search field and 搜索
    ['30rpx', 'bold'], // the chosen recommendation tab
    ['30rpx', 'normal'], // the other tabs
    ['28rpx', 'normal'], // the location tip bar: its title,
    ['22rpx', 'normal'], // its line below,
    ['24rpx', 'normal'], // 去开启, and the cards' names and distances
    ['26rpx', 'normal'], // the tip bar's close mark
    ['20rpx', 'normal'], // the cards' labels
  ] as const,
  text: '北京市·输入技师昵称搜索人气附近新人定位服务未开启打开后才能看到附近技师去开启X高级理疗师推拿0.40KM',
}

const cssSize = (size: string) =>
  size.endsWith('rpx') ? `${Number((parseFloat(size) / 7.5).toFixed(5))}vw` : size
/** ENTRY_TYPE's sizes as the page's rules write them (750rpx is the screen's width). */
export const entryTypeRules = () => ENTRY_TYPE.sizes.map(([size, weight]) => [cssSize(size), weight] as const)

/**
 * On the entry tab's address, once the frame has painted, the frame lays out ENTRY_TYPE's sizes
 * unseen, one size in each idle period of the page (a few milliseconds at most), while the app's
 * code downloads; never once the app has removed the frame. Where the code is in at once there is
 * little idle time, and the app waits at most for one size.
 */
function warmType(entry: string): string {
  const sizes = entryTypeRules()
  return (
    `if(r===${JSON.stringify(entry)}&&typeof requestIdleCallback==='function'&&typeof requestAnimationFrame==='function'){var ty=${JSON.stringify(sizes)},k=0,w=null;` +
    `var warm=function(d){if(!b.isConnected)return;if(d.timeRemaining()>8){if(!w){w=document.createElement('div');w.style.cssText='position:absolute;left:0;right:0;bottom:100%;visibility:hidden';b.appendChild(w)}` +
    `var t=document.createElement('div');t.style.fontSize=ty[k][0];t.style.fontWeight=ty[k][1];t.textContent=${JSON.stringify(ENTRY_TYPE.text)};w.appendChild(t);void t.offsetHeight;k++}` +
    `if(ty.length>k)requestIdleCallback(warm)};requestAnimationFrame(function(){setTimeout(function(){requestIdleCallback(warm)},0)})}`
  )
}

/**
 * Runs while the page is read, before its first paint: keeps the frame only on a tab's address (or
 * the page's own, which opens the entry tab) and marks that tab; anywhere else it removes it.
 */
function script(tabs: string[], entry: string): string {
  return `(function(){${pageRoute(entry)}var pre=${PRELOAD_MARK};var own=pre.routes[r]||[];function ask(){for(var j=0;j<own.length;j++){var f=pre.files[own[j]],l=document.createElement('link');if(/\\.css$/.test(f)){l.rel='preload';l.as='style'}else l.rel='modulepreload';l.crossOrigin='';l.href=f;document.head.appendChild(l)}}if(own.length){if(typeof requestAnimationFrame==='function')requestAnimationFrame(function(){setTimeout(ask,0)});else ask()}var b=document.getElementById(${JSON.stringify(BOOT_SHELL_ID)});if(!b)return;var tabs=${JSON.stringify(tabs)};if(tabs.indexOf(r)<0){b.remove();return}var items=b.querySelectorAll('[data-tab]');for(var i=0;i<items.length;i++)if(items[i].getAttribute('data-tab')===r)items[i].className+=' is-selected';${warmType(entry)}})();`
}

/** Where the built page writes which files each screen's code needs (`ScreenFiles`). */
export const PRELOAD_MARK = '{routes:{},files:[]}'

/** The files a screen's code needs beyond the boot chunk, by route: indexes into `files`. */
export interface ScreenFiles {
  routes: Record<string, number[]>
  files: string[]
}

interface BuiltChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  moduleIds?: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * From the build's chunks: for each route with a screen file of its own, the table of screen
 * loaders (which loads the screen) and the screen's chunk (or the group that holds it), for a
 * screen that is no tab the engine's moves (it opens by a push), and for a route in `pullDown` the
 * pull-down control's chunk; for the tabs also every chunk these import and their style sheets,
 * without what the boot chunk already brings. (Another screen's imports and styles are asked for
 * by the screen's loader as it starts, in one go; the page names them only for the tabs, to stay
 * small.)
 */
export function screenFiles(
  chunks: BuiltChunk[],
  routes: string[],
  tabs: string[],
  pullDown: readonly string[] = [],
): ScreenFiles {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (start: BuiltChunk[]) => {
    const seen = new Set<BuiltChunk>()
    const visit = (c: BuiltChunk | undefined) => {
      if (!c || seen.has(c)) return
      seen.add(c)
      c.imports.forEach((i) => visit(byName.get(i)))
    }
    start.forEach(visit)
    return seen
  }
  const boot = closure(chunks.filter((c) => c.isEntry))
  const facade = (suffix: string) =>
    chunks.find((c) => c.facadeModuleId?.endsWith(suffix)) ??
    chunks.find((c) => c.moduleIds?.some((id) => id.endsWith(suffix)))
  const loaders = facade('/src/screenLoaders.ts')
  const pullDownChunk = facade(`/${PULL_DOWN_MODULE}`)
  // A screen that is no tab opens by a push over its tab: the engine's moves come with it.
  const moves = facade('/src/platform/pages/navigation.ts')
  const out: ScreenFiles = { routes: {}, files: [] }
  const index = (file: string) => {
    const at = out.files.indexOf(file)
    return at >= 0 ? at : out.files.push(file) - 1
  }
  for (const route of routes) {
    const screen = facade(`/src/${route}.vue`)
    if (!screen || boot.has(screen)) continue
    const own = [
      loaders,
      ...(tabs.includes(route) ? [] : [moves]),
      screen,
      pullDown.includes(route) ? pullDownChunk : undefined,
    ].filter((c): c is BuiltChunk => !!c)
    const needed = (tabs.includes(route) ? [...closure(own)] : own).filter((c) => !boot.has(c))
    const tab = tabs.includes(route)
    const files = needed.flatMap((c) => [c.fileName, ...(tab ? (c.viteMetadata?.importedCss ?? []) : [])])
    out.routes[route] = [...new Set(files)].map(index)
  }
  return out
}

/** Script statements that set `r` to the route of the page's address (the page's own: the entry). */
export function pageRoute(entry: string): string {
  return `var base=new URL('.',document.baseURI).pathname;var p=location.pathname;var r=p.indexOf(base)===0?p.slice(base.length):'';try{r=decodeURI(r)}catch(e){}if(r===''||r==='index.html')r=${JSON.stringify(entry)};`
}

/** The frame, its rules and its script, for the app's tab bar. */
export function bootShell(bar: TabBar = appSettings.tabBar, entry: string = appSettings.entry): string {
  const items = bar.tabs
    .map(
      (t) =>
        `<button class="kz-boot__item" data-tab="${escape(t.path)}" tabindex="-1">` +
        `<svg viewBox="0 0 24 24">${tabIconMarkup(t.picture)}</svg><span>${escape(t.text)}</span></button>`,
    )
    .join('')
  return (
    `<style>${styles(bar)}</style>` +
    `<div id="${BOOT_SHELL_ID}" class="kz-boot" aria-hidden="true"><nav class="kz-boot__bar">${items}</nav></div>` +
    `<script>${script(
      bar.tabs.map((t) => t.path),
      entry,
    )}</script>`
  )
}

export function bootShellPlugin(): Plugin {
  return {
    name: 'kz-boot-shell',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => (html.includes(BOOT_SHELL_MARK) ? html.replace(BOOT_SHELL_MARK, bootShell()) : html),
    },
  }
}

/**
 * The frame's script learns, once the build has made its chunks, which files each screen needs:
 * a start on a screen's address fetches them together with the boot chunk, not after it has run.
 * (Before the page's policy takes the script's hash.)
 */
export function screenPreloadPlugin(): Plugin {
  return {
    name: 'kz-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !html.includes(PRELOAD_MARK)) return html
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk') as unknown as BuiltChunk[]
        const files = screenFiles(
          chunks,
          routeList.map((r) => r.path),
          appSettings.tabBar.tabs.map((t) => t.path),
          routeList.filter((r) => r.pullDown).map((r) => r.path),
        )
        return html.replace(PRELOAD_MARK, JSON.stringify(files))
      },
    },
  }
}
