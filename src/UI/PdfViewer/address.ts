import { documentAddress, invoiceAddress } from '../../Utils/links';

/** The address the viewer may open, or null when the rules refuse it. */
export const viewerAddress = (address: string, allowInline = false): string | null =>
  allowInline ? invoiceAddress(address) : documentAddress(address);
