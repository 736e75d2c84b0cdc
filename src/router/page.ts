import { defineComponent, type ComponentOptionsMixin, type InjectionKey } from 'vue'
import { attachVm, pageMounted, setPageTitle, type PageEntry, type PageVm } from './navigator'
import { on, off, type EventHandler } from '@/platform/events'
import type { Query } from './url'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

const subscriptions = new WeakMap<object, [string, EventHandler][]>()

/**
 * What every page gets: its place on the stack, onLoad with the query
 * (values already decoded), a title of its own and event subscriptions
 * that end with the page.
 */
const pageMixin = defineComponent({
  inject: { pageEntry: { from: PAGE_ENTRY as symbol, default: null } },
  created() {
    const entry = (this.pageEntry as PageEntry | null)
    if (!entry) return
    attachVm(entry, this as unknown as PageVm)
    const opts = this.$options as Record<string, unknown>
    const onLoad = opts.onLoad ?? (this as unknown as Record<string, unknown>).onLoad
    if (typeof onLoad === 'function') {
      try {
        onLoad.call(this, { ...entry.query } as Query)
      } catch (e) {
        console.error(e, ` at ${entry.path}`)
      }
    }
  },
  mounted() {
    const entry = (this.pageEntry as PageEntry | null)
    if (entry) pageMounted(entry)
  },
  beforeUnmount() {
    const entry = (this.pageEntry as PageEntry | null)
    const opts = this.$options as Record<string, unknown>
    const onUnload = opts.onUnload ?? (this as unknown as Record<string, unknown>).onUnload
    if (entry && typeof onUnload === 'function') {
      try {
        onUnload.call(this)
      } catch (e) {
        console.error(e, ` at ${entry.path}`)
      }
    }
    for (const [name, fn] of subscriptions.get(this) ?? []) off(name, fn)
    subscriptions.delete(this)
  },
  methods: {
    /** Sets this page's navigation title (pages with a fixed title keep theirs). */
    setTitle(title: string): void {
      setPageTitle(title, (this.pageEntry as PageEntry | null))
    },
    /** Subscribes to a global event for the life of this page. */
    $onEvent(name: string, fn: EventHandler): void {
      const bound = fn.bind(this)
      on(name, bound)
      const list = subscriptions.get(this) ?? []
      list.push([name, bound])
      subscriptions.set(this, list)
    },
  },
})

/** defineComponent with the page behaviour mixed in. */
export const definePage = ((options: Record<string, unknown>) =>
  defineComponent({
    ...options,
    mixins: [pageMixin, ...((options.mixins as ComponentOptionsMixin[] | undefined) ?? [])],
  } as never)) as unknown as typeof defineComponent

declare module 'vue' {
  interface ComponentCustomProperties {
    setTitle(title: string): void
    $onEvent(name: string, fn: EventHandler): void
  }
}
