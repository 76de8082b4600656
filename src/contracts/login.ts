// Signing in by SMS code ("/send/sms/" + phone, then "/customer/checkCodeLogin") and the push id.
import type { ServiceId } from './ids'

export interface LoginRequest {
  code: string
  phone: string
}

/** The signed-in trader as the login gives it: the profile and the IM account. */
export interface SignedInCustomer {
  id?: ServiceId
  phone?: string
  name?: string
  rlName?: string
  rlPwd?: string
  [key: string]: unknown
}

/** What a sign-in answers; a refusal or an older service may answer a text in its place. */
export interface LoginReply {
  token?: string
  customer?: SignedInCustomer
  company?: Record<string, unknown>
  isSelectedRole?: boolean
  isSelectedLabel?: boolean
}

/** "/customer/updatePushId": the phone's push id for the signed-in trader. */
export interface PushIdRequest {
  pushId: string
}
