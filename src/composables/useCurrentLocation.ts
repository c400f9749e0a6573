// The stored current location as a screen shows it: refs that `read()` fills from the store, and
// `setCity()` that stores a chosen city. The store is written only by `src/client/location.ts`.
import { ref } from 'vue'
import type { Location } from '@/types'
import { storedLocation, storedValue, writeLocation } from '@/client/location'

export function useCurrentLocation() {
  const city = ref(String(storedValue('city')))
  const location = ref<Location | null>(null)
  const lat = ref<string | number>('')
  const lng = ref<string | number>('')

  /** Reads the stored location again (on every show of the screen, say). */
  function read(): void {
    location.value = storedLocation()
    city.value = String(storedValue('city'))
    lat.value = storedValue('lat')
    lng.value = storedValue('lng')
  }

  /** A city chosen in the city list: stored, and shown. */
  function setCity(name: string): void {
    city.value = name
    writeLocation({ city: name })
  }

  return { city, location, lat, lng, read, setCity }
}
