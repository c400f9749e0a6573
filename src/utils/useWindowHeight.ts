// Moved to `@/composables/useWindowHeight`; this re-export keeps earlier branches building.
// eslint-disable-next-line kz/layers -- a re-export at the old path, for branches started before the move
export { useWindowHeight } from '@/composables/useWindowHeight'
