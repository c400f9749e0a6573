// A build plugin of the app's own (vite.config.ts): the home tab's first data, asked for by the page.
// On the home tab's address, a small script of the page sends the two requests the home tab's load
// hook is about to send (the banners and the first tab's technicians, for the stored city, or the
// default city on a first start), with the same fields, headers, token and device id, while the
// app's code downloads. The app's http driver takes each reply over when it sends the very same
// request, and drops it unread when its request differs (src/platform/early.ts).
import type { Plugin } from 'vite'
import { appSettings } from '../src/appConfig.ts'
import { api } from '../src/client/api.ts'
import { DefaultLocation, RecommendType } from '../src/types/home.ts'
import { HOME_RECOMMEND_LIMIT, bannerFields, recommendFields } from '../src/pages/home/homeQuery.ts'
import { PAGE_REQUESTS } from '../src/platform/early.ts'
import { pageRoute } from './boot-shell.ts'

/**
 * Where index.html takes the script: after the app's module script (and the style sheet and the
 * module preloads the build puts beside it), before the start-up frame.
 */
export const EARLY_DATA_MARK = '<!--kz-early-data-->'

/**
 * The script's tag: a classic script, run as the parser reads it. The page carries its style
 * sheet, so there is no sheet for it to wait for: the requests leave before the start-up frame
 * is drawn. The app's module code runs only once the page is read, so always after it.
 */
export const earlyDataTag = (script: string) => `<script>${script}</script>`

export interface EarlyDataSettings {
  /** The API's origin (`VITE_BASE_URL`), as the app's settings read it. */
  baseUrl: string
  entry?: string
}

/**
 * The page's script. It reads the store as the app does (`kz:` keys, JSON): the token (an
 * `authorization` header only when there is one), the device id of `systemInfo`, and the city.
 * The fields come from the home tab's own definitions, with the load hook's values: the first
 * recommendation tab (人气), and no point yet (the show hook asks with it).
 */
export function earlyDataScript({ baseUrl, entry = appSettings.entry }: EarlyDataSettings): string {
  const base = baseUrl.replace(/\/+$/, '')
  const requests = [
    [api.member.getBanner, bannerFields('')],
    [
      api.member.getRecommendTechnician,
      recommendFields(RecommendType.popular, { city: '', lat: '', lng: '', limit: HOME_RECOMMEND_LIMIT }),
    ],
  ]
  return (
    `(function(){'use strict';if(window[${JSON.stringify(PAGE_REQUESTS)}]!==undefined)return;${pageRoute(entry)}if(r!==${JSON.stringify(entry)}||typeof fetch!=='function')return;` +
    `var ls;try{ls=window.localStorage}catch(e){return}` +
    `function get(k){var v=null;try{v=ls.getItem('kz:'+k)}catch(e){}if(v===null)return '';try{return JSON.parse(v)}catch(e){return ''}}` +
    `var t=get('token');t=t===''||t===null||t===undefined?'':String(t);` +
    `var s=get('systemInfo');var d=s&&typeof s==='object'&&!Array.isArray(s)&&s.deviceId!=null?String(s.deviceId):'';` +
    `var c=get('city');c=typeof c==='number'||typeof c==='string'?String(c):'';if(!c)c=${JSON.stringify(DefaultLocation.city)};` +
    `var h={'content-type':'application/json',device_id:d};if(t!=='')h.authorization='Bearer '+t;` +
    `var list=window[${JSON.stringify(PAGE_REQUESTS)}]=[];` +
    `function send(path,fields){var o={device_id:d},q=[],k;for(k in fields)o[k]=k==='city'?c:fields[k];` +
    `for(k in o)q.push(encodeURIComponent(k)+'='+encodeURIComponent(String(o[k])));` +
    `var url=${JSON.stringify(base)}+path+'?'+q.join('&');` +
    `var ctrl=typeof AbortController==='function'?new AbortController():null;` +
    `var init={method:'GET',headers:h,redirect:'manual'};if(ctrl)init.signal=ctrl.signal;` +
    `var e={url:url,method:'GET',headers:h,answered:false,abort:function(){if(ctrl)ctrl.abort()}};` +
    `e.reply=fetch(url,init).then(function(res){e.answered=true;return res.text().then(function(text){var hd={};res.headers.forEach(function(v,n){hd[n]=v});return{status:res.status,type:res.type,headers:hd,text:text}})});` +
    `e.reply['catch'](function(){});list.push(e)}` +
    requests.map(([path, fields]) => `send(${JSON.stringify(path)},${JSON.stringify(fields)});`).join('') +
    `})();`
  )
}

export function earlyDataPlugin(): Plugin {
  let baseUrl = ''
  return {
    name: 'kz-early-data',
    configResolved(config) {
      baseUrl = String((config.env as Record<string, unknown>).VITE_BASE_URL ?? '')
    },
    // After the build has read the page's own module scripts (it would bundle an inline one).
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.includes(EARLY_DATA_MARK)
          ? html.replace(EARLY_DATA_MARK, earlyDataTag(earlyDataScript({ baseUrl })))
          : html,
    },
  }
}
