// The map location choice: a full-screen map with a centre pin, the places near the centre and a
// place search. The member picks a place and confirms it, or cancels. Built on plain DOM (texts
// only through textContent), so it needs no screen and no component of the app.
import { platform } from './index'
import { pinHtml } from './mapPin'
import type { ChooseLocationOptions, LatLng, MapService, PickedLocation, Place } from './types'

const NEARBY_RADIUS_M = 1000
const SEARCH_RADIUS_M = 50000

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const e = document.createElement(tag)
  e.className = className
  if (text !== undefined) e.textContent = text
  return e
}

const STYLE = `
.kz-chooser{position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#fff;font-size:14px}
.kz-chooser__bar{display:flex;align-items:center;gap:8px;padding:8px 12px;border-bottom:1px solid #eee}
.kz-chooser__bar input{flex:1;min-width:0;height:32px;border:0;border-radius:16px;background:#f2f2f2;padding:0 12px;font-size:14px}
.kz-chooser__bar button{border:0;background:none;font-size:14px;padding:6px 4px;color:#333}
.kz-chooser__bar .kz-chooser__ok{color:#fff;background:#8a3fd4;border-radius:4px;padding:6px 12px}
.kz-chooser__bar .kz-chooser__ok:disabled{opacity:.5}
.kz-chooser__map{position:relative;height:45vh;flex:none}
.kz-chooser__view{position:absolute;inset:0}
.kz-chooser__pin{position:absolute;left:50%;top:50%;width:24px;height:32px;margin:-32px 0 0 -12px;z-index:1000;pointer-events:none}
.kz-chooser__list{flex:1;overflow-y:auto;margin:0;padding:0;list-style:none}
.kz-chooser__list li{padding:10px 16px;border-bottom:1px solid #f2f2f2}
.kz-chooser__list li.is-picked{background:#f4ecfb}
.kz-chooser__name{color:#333}
.kz-chooser__addr{color:#999;font-size:12px;margin-top:2px}
.kz-chooser__empty{padding:16px;color:#999;text-align:center}
`

let styled = false
function addStyle() {
  if (styled) return
  styled = true
  const s = document.createElement('style')
  s.textContent = STYLE
  document.head.appendChild(s)
}

/** A place's address with its city in front, as the saved addresses read ("北京市丰台区…"). */
export function fullAddress(p: Place): string {
  const city = p.city.trim()
  return city && !p.address.startsWith(city) ? city + p.address : p.address
}

/**
 * Opens the choice over the whole screen; resolves once, with the place or null. The place the
 * member sees marked is the one "确定" returns: every list that arrives marks its first row, and
 * with no row there is nothing to confirm. The keyword search runs in `city` when one is given.
 */
export function openMapChooser(
  maps: MapService,
  start: LatLng,
  options: ChooseLocationOptions = {},
): Promise<PickedLocation | null> {
  addStyle()
  const city = options.city?.trim() ?? ''
  return new Promise((resolve) => {
    const root = el('div', 'kz-chooser')
    const bar = el('div', 'kz-chooser__bar')
    const cancel = el('button', 'kz-chooser__cancel', '取消')
    const input = el('input', 'kz-chooser__input')
    input.placeholder = '搜索地点'
    input.type = 'search'
    const search = el('button', 'kz-chooser__search', '搜索')
    const ok = el('button', 'kz-chooser__ok', '确定')
    ok.disabled = true
    bar.append(cancel, input, search, ok)
    const mapBox = el('div', 'kz-chooser__map')
    const view = el('div', 'kz-chooser__view')
    const pin = el('div', 'kz-chooser__pin')
    pin.innerHTML = pinHtml() // a fixed drawing of our own, no outside text
    mapBox.append(view, pin)
    const list = el('ul', 'kz-chooser__list')
    root.append(bar, mapBox, list)
    document.body.appendChild(root)

    let places: Place[] = []
    let picked: Place | null = null
    /** What the empty list says: nothing near the centre, or nothing for the keyword. */
    let emptyText = '附近没有地点'
    /** Answers of older searches are dropped: only the last one asked fills the list. */
    let asked = 0
    let done = false

    function draw() {
      list.replaceChildren()
      if (!places.length) list.append(el('li', 'kz-chooser__empty', emptyText))
      for (const p of places) {
        const li = el('li', p === picked ? 'is-picked' : '')
        li.append(el('div', 'kz-chooser__name', p.name), el('div', 'kz-chooser__addr', p.address))
        li.addEventListener('click', () => {
          picked = p
          ok.disabled = false
          draw()
        })
        list.append(li)
      }
    }

    function show(found: Promise<Place[]>, empty: string) {
      const n = ++asked
      // Until the answer comes, the rows on screen belong to an older question: nothing to confirm.
      picked = null
      ok.disabled = true
      draw()
      found.then(
        (hits) => {
          if (done || n !== asked) return
          places = hits
          picked = hits[0] ?? null
          ok.disabled = !picked
          emptyText = empty
          draw()
        },
        () => {
          if (done || n !== asked) return
          places = []
          picked = null
          ok.disabled = true
          emptyText = empty
          draw()
        },
      )
    }

    const map = maps.create(view, {
      ...start,
      onRegionChange: (c) => nearby(c),
    })
    function nearby(c: LatLng) {
      show(platform.geo.searchNearby('', c.latitude, c.longitude, NEARBY_RADIUS_M), '附近没有地点')
    }
    nearby(start)

    /** Escape (the back key of a browser) cancels the choice, not the screen beneath it. */
    function onKey(e: KeyboardEvent) {
      if (e.key !== 'Escape') return
      e.stopImmediatePropagation()
      finish(null)
    }
    window.addEventListener('keydown', onKey, true)
    const onAbort = () => finish(null)
    options.signal?.addEventListener('abort', onAbort)

    function finish(result: PickedLocation | null) {
      if (done) return
      done = true
      window.removeEventListener('keydown', onKey, true)
      options.signal?.removeEventListener('abort', onAbort)
      map.destroy()
      root.remove()
      resolve(result)
    }

    function runSearch() {
      const keyword = input.value.trim()
      if (!keyword) return
      const c = map.getCenter()
      show(
        city
          ? platform.geo.searchInCity(keyword, city)
          : platform.geo.searchNearby(keyword, c.latitude, c.longitude, SEARCH_RADIUS_M),
        '没有找到相关地点',
      )
    }

    cancel.addEventListener('click', () => finish(null))
    search.addEventListener('click', runSearch)
    input.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') runSearch()
    })
    ok.addEventListener('click', () => {
      if (!picked) return
      finish({
        name: picked.name,
        address: fullAddress(picked),
        latitude: picked.latitude,
        longitude: picked.longitude,
      })
    })
    draw()
    if (options.signal?.aborted) finish(null)
  })
}
