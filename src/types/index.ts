export * from './api'
export * from './discovery'
