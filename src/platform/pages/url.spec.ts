/*
 * Pins how a navigation url is read. One table runs raw query strings through parseQuery, the
 * other resolves targets against a current route through resolveUrl, and both are plain functions,
 * so no page is mounted.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, resolveUrl } from './url'

describe('query strings', () => {
  // In 'q=%zz%20ok' the bad %zz makes the whole decode throw, so the fallback decodes the %20 run
  // alone. '%E5%BC' is well formed but an incomplete character, so it stays as typed.
  it.each([
    ['id=1&name=%E5%BC%A0%E4%B8%89', { id: '1', name: '张三' }],
    ['name=张 三&city=深圳', { name: '张 三', city: '深圳' }],
    ['discount=100%', { discount: '100%' }],
    ['text=50%25off', { text: '50%off' }],
    ['q=%zz%20ok', { q: '%zz ok' }],
    ['q=%E5%BC', { q: '%E5%BC' }],
    ['phone=+8613800000000&q=a+b', { phone: '+8613800000000', q: 'a+b' }],
    ['plus=%2B', { plus: '+' }],
    ['flag&empty=&=orphan', { flag: '', empty: '' }],
    ['url=https%3A%2F%2Fx.test%2Fa%3Fb%3D1', { url: 'https://x.test/a?b=1' }],
    ['expr=a=b', { expr: 'a=b' }],
    ['a=1&a=2', { a: '2' }],
    ['', {}],
  ])('%j → %j', (search, query) => {
    expect(parseQuery(search)).toEqual(query)
  })
})

describe('route targets', () => {
  it.each([
    ['pages/store/viewzizhi/viewzizhi', './code?sid=1', 'pages/store/viewzizhi/code', { sid: '1' }],
    ['pages/technician/viewzizhi/code', '../../goods/details?gid=3', 'pages/goods/details', { gid: '3' }],
    ['pages/my/address/address', 'add', 'pages/my/address/add', {}],
    ['pages/city/chooseLocation', './selectcity?from=index', 'pages/city/selectcity', { from: 'index' }],
    ['pages/home/index', '/pages/order/buy?oid=1', 'pages/order/buy', { oid: '1' }],
    ['pages/home/index', 'pages/order/buy', 'pages/order/buy', {}],
    ['pages/home/index', '/pages/order/buy/', 'pages/order/buy', {}],
    ['pages/goods/details', '../order/buy?a=1?b', 'pages/order/buy', { a: '1?b' }],
  ])('from %s, %s opens %s', (current, url, path, query) => {
    // Dropping the last segment of the current route gives the folder: from
    // pages/store/viewzizhi/viewzizhi, './code' lands in pages/store/viewzizhi.
    expect(resolveUrl(current, url)).toMatchObject({ path, query })
  })
})
