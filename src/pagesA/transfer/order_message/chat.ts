/** The service side's senders, and the purchase-agent buyer. */
const OTHER_FOR_CUSTOMER = [1, 3, 4]
const BUYER = 4

/** Whether a message stands on the viewer's own side (right, own avatar). */
export function ownSide(sendType: unknown, isBuyer: boolean): boolean {
  const t = Number(sendType)
  return isBuyer ? t === BUYER : !OTHER_FOR_CUSTOMER.includes(t)
}

/** The viewer's avatar: a stored path under the upload base, or an address used as it is. */
export function ownAvatar(avatarUrl: unknown, imgUrl: string): string {
  const a = typeof avatarUrl === 'string' ? avatarUrl : ''
  return a.includes('http') ? a : imgUrl + a
}

export const isText = (contentType: unknown): boolean => Number(contentType) === 1
