export * from './api'
export * from './discovery'
export * from './account'
