/*
 * Joins the catalogue mixin, which holds the state, the loading and the handlers, to a view that
 * is handed them as props and listeners, so a tap there runs a mixin method and changed state
 * renders again.
 */
import { h } from 'vue'
import { definePage } from '@/router/page'
import CatalogueView from './catalogue-view.vue'
import { groupCatalogue } from './catalogue'

/** The group-buy catalogue page; registered under two paths. */
export default definePage({
  mixins: [groupCatalogue],
  render() {
    return h(CatalogueView, {
      classArr: this.class_arr,
      on: this.on,
      lower: this.lower,
      ons: this.ons,
      hidden: this.hidden,
      lei: this.lei,
      sortMarked: this.sortMarked,
      left: this.left,
      product: this.product,
      imgUrl: this.img_url,
      onChip: this.on_click,
      onPanel: this.ons_click,
      onClose: this.close,
      onSort: this.sort,
      onOpen: this.open,
    })
  },
})
