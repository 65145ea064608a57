/** The answer of the account-name check. */
export interface AccountInquiryResult {
  /** The holder's name as the backend (or the simulation) gave it. */
  readonly accountName: string;
  /** The digits the name was checked for: the name belongs to this number only. */
  readonly targetNumber: string;
}
