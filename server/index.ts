/*
 * Assembles the server from its areas, with control last; the bare imports run first, so the
 * catalogue seed is registered.
 */
import { createStandInServer, type StandInServer } from './core'
import { areas } from './areas'
import control from './areas/control'
import './seed/catalog'
import './seed/orders'
import './balanceLog'

export * from './core'
export * from './db'

export function createServer(options: { now?: () => number } = {}): StandInServer {
  return createStandInServer([...areas, control], options)
}
