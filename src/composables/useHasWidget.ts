import { getCurrentInstance } from 'vue'

/**
 * Whether a global widget another area provides is registered, so a page
 * places it only once it is there (`<component :is="'ads'" v-if="hasWidget('ads')" />`).
 */
export function useHasWidget(): (name: string) => boolean {
  const components = getCurrentInstance()?.appContext.components ?? {}
  return (name) => !!components[name]
}
