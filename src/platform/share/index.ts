/** The phone's share service. */
export interface SharePort {
  /** The identifiers of the share providers on the phone ("weixin" for WeChat). */
  getProvider(): Promise<string[]>
}
