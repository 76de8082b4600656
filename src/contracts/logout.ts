// Ending a login on the service ("/customer/logout").

/** The body: the login token whose session ends. The reply carries no data. */
export interface LogoutRequest {
  token: string
}
