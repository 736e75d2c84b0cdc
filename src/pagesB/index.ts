import type { Component } from 'vue'

// Every page of this package, inside the package's own chunk: the start-up
// code holds one loader for the package instead of one for each page.
export default import.meta.glob<{ default: Component }>(['./**/*.vue', '!./**/components/**'], { eager: true })
