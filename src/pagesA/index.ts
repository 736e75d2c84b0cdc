import type { Component } from 'vue'

// The loaders of this package's pages live in the package's own chunk: the
// start-up code holds one loader for the package instead of one for each page.
export default import.meta.glob<{ default: Component }>(['./**/*.vue', '!./**/components/**'])
