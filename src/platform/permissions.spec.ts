/*
 * Checks how the browser's permission state becomes the app's answer, 1 for go ahead and -1 for
 * refused. A fake Permissions API is passed in, so no real prompt is involved.
 */
import { describe, expect, it } from 'vitest'
import { createWebPermissions, shortName } from './permissions'

const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
const api = (state: string | Error) => () => ({
  query: async ({ name }: { name: string }) => {
    if (state instanceof Error) throw state
    // Rejects other names as a browser does for ones it does not know, so the location rows pass
    // only if the Android name was mapped to geolocation.
    if (name !== 'geolocation') throw new TypeError(name)
    return { state }
  },
})

describe('web permissions', () => {
  // The phone and storage rows use an API that would say denied; getting 1 shows that unmapped
  // names skip the query.
  it.each([
    ['granted', api('granted'), LOCATION, 1],
    ['prompt (the fix raises the prompt)', api('prompt'), LOCATION, 1],
    ['denied', api('denied'), LOCATION, -1],
    ['no Permissions API', () => undefined, LOCATION, 1],
    ['a name the browser does not know', api(new TypeError('bad name')), LOCATION, 1],
    ['phone, which needs no grant in a browser', api('denied'), 'android.permission.CALL_PHONE', 1],
    [
      'storage, which needs no grant in a browser',
      api('denied'),
      'android.permission.READ_EXTERNAL_STORAGE',
      1,
    ],
  ])('answers %s', async (_name, perms, androidName, expected) => {
    expect(await createWebPermissions(perms).request(androidName)).toBe(expected)
  })

  it('opens no settings in a plain browser', () => {
    const p = createWebPermissions(() => undefined)
    expect(() => (p.openSettings(), p.openAppDetails())).not.toThrow()
  })

  it('takes the short name from the last part', () => {
    expect(shortName(LOCATION)).toBe('ACCESS_FINE_LOCATION')
    expect(shortName('CALL_PHONE')).toBe('CALL_PHONE')
  })
})
