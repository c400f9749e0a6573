import { markRaw, shallowRef, type Component } from 'vue'

/** The pull-down refresh control, loaded before the first screen that offers it opens. */
export const pullDownComponent = shallowRef<Component | null>(null) as { value: Component | null }

export function loadPullDown(): Promise<Component> {
  if (pullDownComponent.value) return Promise.resolve(pullDownComponent.value)
  return import('./PullDown.vue').then((m) => (pullDownComponent.value = markRaw(m.default as Component)))
}
