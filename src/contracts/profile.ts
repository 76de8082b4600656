// Changing a profile on the service ("/customer/update"): the trader's own, or the name and phone
// of one of the trader's downstream customers. The service tells the two apart by `id`.

/** The company card of a profile, as the profile load gives it and as a save sends it. */
export interface CompanyCard {
  name?: string
  address?: string
  phone?: string
  [key: string]: unknown
}

/** The trader's own profile, saved whole by the profile editing page. */
export interface ProfileUpdateRequest {
  id: string | number
  name: string
  phone: string
  /** May be empty. */
  idCard: string
  /** May be empty. */
  email: string
  isAgreeProtocol: '1'
  /** Only when the card has a name or a phone; an absent card leaves the saved one as it is. */
  newCompany?: CompanyCard
  /** The avatar's relative path; absent when the trader has none (the saved one is cleared). */
  icon?: string
  /** The ID photos' relative paths joined by ","; "" for none. */
  idCardPath: string
  /** "" for none. */
  wxPayCodePath: string
  aliPayCodePath: string
}

/** A downstream customer's name and phone. */
export interface CustomerRenameRequest {
  id: string | number
  name: string
  phone: string
}

export type CustomerUpdateRequest = ProfileUpdateRequest | CustomerRenameRequest

/** The reply's data is not read. */
export type CustomerUpdateReply = unknown
