import type { Component } from 'vue'
import type { PageCode } from '@/router/pages'

/**
 * The pages' code for the router. The tab pages load one by one; widgets of
 * one page live in a components/ folder beside it and are not pages. The
 * entry page comes with the start-up code, which provides it.
 */
export const pageCode: PageCode = {
  main: import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**', '!../pages/index/index.vue']),
  packages: {
    pagesA: () => import('../pagesA/index'),
    pagesB: () => import('../pagesB/index'),
    pagesC: () => import('../pagesC/index'),
    pagesD: () => import('../pagesD/index'),
    pagesE: () => import('../pagesE/index'),
  },
}
