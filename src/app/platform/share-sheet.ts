/**
 * How a share ended: handed to a share sheet, or, where there is none, the store's address put on
 * the clipboard (`copied`) or left for the shopper to copy by hand.
 */
export type ShareOutcome =
  | { readonly via: 'sheet' }
  | { readonly via: 'clipboard'; readonly address: string; readonly copied: boolean };

export abstract class ShareSheet {
  abstract share(message: string): Promise<ShareOutcome>;
}
