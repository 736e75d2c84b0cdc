import { get, post, type RequestOptions } from './request'
import type { LoginInfoReply, ProfileState, SignInReply, WizardAddress } from '@/types/account'
import type { OAuthProvider, OAuthUser } from '@/platform'

/** Background, note and verification switches of the sign-in pages. */
export const getLoginInfo = (o?: RequestOptions) => get<LoginInfoReply>({ c: 'public_api', a: 'get_login_info' }, o)

export const accountLogin = (body: { username: string; password: string }, o?: RequestOptions) =>
  post<SignInReply>({ c: 'login_api', a: 'account_login' }, body, o)

/** A sign-in with the provider's own record, forwarded unchanged. */
export const thirdAccountLogin = (body: { user_info: OAuthUser; login_type: OAuthProvider }, o?: RequestOptions) =>
  post<SignInReply>({ c: 'login_api', a: 'third_account_login' }, body, o)

export const registerAccount = (body: object, o?: RequestOptions) => post<unknown>({ c: 'login_api', a: 'register' }, body, o)

export const forgetPassword = (body: object, o?: RequestOptions) => post<unknown>({ c: 'login_api', a: 'forget_password' }, body, o)

/** A verification code by phone or e-mail; the body names the channel and the page's purpose. */
export const sendCode = (body: Record<string, unknown>, o?: RequestOptions) => post<unknown>({ c: 'login_api', a: 'send_code' }, body, o)

/** How complete the account's profile is (nickname, wizard, contact data). */
export const getProfileState = (o?: RequestOptions) => get<ProfileState>({ c: 'transfer_api', a: 'package_info' }, o)

/** Closes the account for good. */
export const logOff = (o?: RequestOptions) => post<unknown>({ c: 'user_api', a: 'log_off' }, {}, o)

/** Whether the account is still blocked: 401 while it is. */
export const testBlocked = (o?: RequestOptions) => get<unknown>({ c: 'user_api', a: 'testing' }, o)

/** The account's receiving addresses, as the registration wizard reads them. */
export const getWizardAddresses = (o?: RequestOptions) => get<{ address?: WizardAddress[] }>({ c: 'user_api', a: 'get_address', q: { type: 1 } }, o)
