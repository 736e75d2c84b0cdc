import { defineAsyncComponent } from 'vue'

// the canvas widgets load with a page's first draw area, once for every page that shows one
export const LuckyWheel = defineAsyncComponent(() => import('./lucky-draw').then((m) => m.LuckyWheel))
export const LuckyGrid = defineAsyncComponent(() => import('./lucky-draw').then((m) => m.LuckyGrid))
