/** The system share sheet, as the app uses it. */
export interface ShareSheet {
  /** Hands plain text, with no subject, to the share sheet. Resolves once it is handed over. */
  share(text: string): Promise<void>;
}
