import { createStandInServer, type StandInServer } from './core'
import { areas } from './areas'
import './seed/catalog'
import './seed/orders'

export * from './core'
export * from './db'

export function createServer(options: { now?: () => number } = {}): StandInServer {
  return createStandInServer(areas, options)
}
