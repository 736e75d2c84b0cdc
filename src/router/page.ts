import type { InjectionKey } from 'vue'
import type { PageEntry } from './navigator'

/** The stack entry a page frame provides to the page inside it. */
export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')
