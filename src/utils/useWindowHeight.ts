// Moved to `@/composables/useWindowHeight`; this re-export keeps earlier branches building.
export { useWindowHeight } from '@/composables/useWindowHeight'
