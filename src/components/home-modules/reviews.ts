import { getEvaluate } from '@/api/home'
import type { Review } from '@/types/home'
import { asList, asObj, isRecord } from '@/utils/replies'

/** Review rows keep only the first of their comma-separated pictures. */
export function reviewRows(list: unknown): Review[] {
  return asList<Review>(list)
    .filter(isRecord)
    .map((r) => ({ ...r, img: typeof r.img === 'string' ? r.img.split(',')[0] : '' }))
}

/** The four latest reviews with pictures, as the home, discover and template lists show them. */
export function fetchReviews(done: (rows: Review[]) => void): void {
  void getEvaluate({ type: 1, start: 0, limit: 4 }).then((res) => res && done(reviewRows(asObj(res.data).list)))
}
