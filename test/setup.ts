import { afterEach } from 'vitest'
import { unmountApp } from './harness'

afterEach(() => {
  unmountApp()
})
