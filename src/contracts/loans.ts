/** "/apply": a loan application, the values as the trader typed them. */
export interface LoanApplication {
  needMoney: string
  useCycle: string
  acceptRate: string
  /** The collateral kind's `code` (dictionary `thingsLoans`); 0 is no choice. */
  mortgageThing: number | string
  purpose: string
  createCustomerId: number | string
}
