// A build plugin of the app's own (vite.config.ts): the page's start-up frame. While the app's code
// downloads and starts, a tab's address shows the tab bar the app is about to draw, at once, from
// the page itself: the same bar, pictures and colours, with the tab of the address marked. Any
// other address shows the page's plain background, as before. The app removes the frame once its
// first screen is on.
import type { Plugin } from 'vite'
import { appSettings } from '../src/appConfig.ts'
import { tabIconMarkup } from '../src/platform/pages/tabIcons.ts'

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
 * Runs while the page is read, before its first paint: keeps the frame only on a tab's address (or
 * the page's own, which opens the entry tab) and marks that tab; anywhere else it removes it.
 */
function script(tabs: string[], entry: string): string {
  return `(function(){var b=document.getElementById(${JSON.stringify(BOOT_SHELL_ID)});if(!b)return;var tabs=${JSON.stringify(tabs)};${pageRoute(entry)}if(tabs.indexOf(r)<0){b.remove();return}var items=b.querySelectorAll('[data-tab]');for(var i=0;i<items.length;i++)if(items[i].getAttribute('data-tab')===r)items[i].className+=' is-selected'})();`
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
        `<svg viewBox="0 0 24 24">${tabIconMarkup(t.path)}</svg><span>${escape(t.text)}</span></button>`,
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
