/*
 * Opens the map page, reads the position, zoom limits and markers handed to the map's test double,
 * and checks that leaving the page destroys that view.
 */
import { expect, it } from 'vitest'
import { mountApp } from '~test/harness'

it('shows one fixed place with its marker, limited to scales 13 to 20', async () => {
  const app = await mountApp({ storage: { firstStart: true } })
  await app.push('/pages/map/map')
  const view = app.doubles.map.view()!
  expect(view.options).toMatchObject({ latitude: 34.780626, longitude: 113.644084, minZoom: 13, maxZoom: 20 })
  expect(view.markers).toEqual([expect.objectContaining({ latitude: 34.780626, longitude: 113.644084 })])
  await app.backKey()
  expect(view.destroyed).toBe(true)
})
