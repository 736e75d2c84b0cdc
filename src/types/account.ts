/** Records of the account screens' replies. Every field may be missing: replies are outside data. */

/** `data` of login_api/account_login and third_account_login */
export interface SignInReply {
  cache_key?: string
  uid?: number | string
}

/** The verification switches: codes "1" phone, "2" e-mail. Nothing confidential. */
export interface SecretSite {
  message_open?: (string | number)[]
  message_required_open?: (string | number)[]
}

export interface LoginSite {
  login_bg?: string
  login_text?: string
  login_text_color?: string
  language_data?: string
}

/** `data` of public_api/get_login_info */
export interface LoginInfoReply {
  site?: LoginSite
  secret?: SecretSite
}

/** Binding switches of `user_api/get_user` (truthy = on) */
export interface BindingSite {
  name_open?: unknown
  name_must?: unknown
  email_open?: unknown
  email_must?: unknown
  phone_open?: unknown
  phone_must?: unknown
  wechat_open?: unknown
  wechat_must?: unknown
  logo_img?: string
  log_off_open?: unknown
}

export interface UserContact {
  name?: string
  email?: string
  phone?: string
  wechat?: string
  nickName?: string
  avatarUrl?: string
}

/** `data` of user_api/get_user, as far as the account screens read it */
export interface GetUserReply {
  info?: UserContact
  site?: BindingSite
  secret?: SecretSite
}

/** `data.user` of user_api/get_email */
export interface EmailUser {
  /** "-" when the account has no user name yet */
  username?: string
  email?: string
  /** set when the account has a password; never the password itself */
  password?: unknown
  phone?: string
  wechat?: string
  apple_code?: unknown
  google_code?: unknown
  facebook_code?: unknown
}

export interface GetEmailReply {
  user?: EmailUser
  site?: { phone_open?: unknown; phone_must?: unknown; wechat_open?: unknown; wechat_must?: unknown }
}

/** `data` of public_api/registration_wizard_site */
export interface WizardSiteReply {
  site?: { registration_wizard_agreement?: string; registration_wizard_explain?: string }
}

/** `data` of public_api/log_off_explain */
export interface LogOffReply {
  site?: { log_off_explain?: string; language_data?: string }
}

/** A receiving address as the wizard shows it */
export interface WizardAddress {
  id?: number | string
  name?: string
  phone?: string
  address?: string
}

/** The floating advertisement of public_api/get_ad */
export interface Suspension {
  id?: number | string
  time_type?: number | string
  home_type?: number | string
  home_content?: string
  home_btn_content?: string
  home_bg_color?: string
  home_font_color?: string
  home_btn_bg_color?: string
  home_btn_font_color?: string
  home_img?: string
  bottom?: number | string
  mantle?: unknown
  close_direction?: number | string
  jump_type?: number | string
  jump_link?: string
}

/** `site` of public_api/get_service, as far as the app-download button reads it */
export interface ServiceSite {
  app_link_headset_bottom?: number | string
  app_link_headset_right?: number | string
  app_link_headset_bg_color?: string
  app_link_headset_font_color?: string
}

/** `data` of transfer_api/package_info as the profile check reads it */
export interface ProfileState {
  user?: { nickName?: string | null } | null
  registration_wizard?: number | string
  is?: number | string
}
