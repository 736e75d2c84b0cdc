import { platform, type OAuthProvider, type OAuthUser } from '@/platform'
import { lang } from '@/lang'

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The provider's own record after the platform's sign-in, or null when the
 * sign-in failed or was cancelled (then nothing is shown). Apple's record
 * gets its nickname from the name parts Apple returns; nothing else is
 * changed, so the backend can verify the identity token it carries.
 */
export async function providerUser(provider: OAuthProvider): Promise<OAuthUser | null> {
  if (!platform.oauth.isAvailable(provider)) {
    const text = lang.getVal('third_login_unavailable')
    if (text) platform.ui.showToast({ title: text, icon: 'none' })
    return null
  }
  platform.ui.showLoading({ title: lang.getVal('load'), mask: true })
  let record: OAuthUser
  try {
    record = await platform.oauth.login(provider)
  } catch (e) {
    platform.ui.hideLoading()
    console.log(e, ' at utils/providerSignIn')
    return null
  }
  if (!record || typeof record !== 'object') {
    platform.ui.hideLoading()
    return null
  }
  if (provider !== 'apple') return record
  const fullName = record.fullName as { familyName?: unknown; givenName?: unknown } | null | undefined
  const family = str(fullName?.familyName)
  const given = str(fullName?.givenName)
  // Apple sends the name only on the first sign-in; later records keep theirs
  return family || given ? { ...record, nickName: family + given } : { ...record }
}
