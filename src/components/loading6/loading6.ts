/*
 * Reuses the `emptyWidget` factory, so `loading6` renders only a hidden, childless span.
 */
import { emptyWidget } from '../loading1/loading1'

export default emptyWidget('loading6')
