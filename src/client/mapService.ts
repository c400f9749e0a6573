// The map web service as the app configures it: base address and key are settings.
import { createMapWebService } from './mapWeb'
import { env } from './env'

export const mapService = createMapWebService({
  baseUrl: () => env.map_service_url,
  key: () => env.map_key,
})
