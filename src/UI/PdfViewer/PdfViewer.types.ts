import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfViewerProps {
  /** The document's address; one the address rules refuse fails at once, without a request. */
  address: string;
  /** Invoices may also come as inline PDF data. */
  allowInline?: boolean;
  onLoad?: (pages: number) => void;
  /** The document could not be shown (refused address, unreachable, not a PDF); called once. */
  onError?: (reason: string) => void;
  /** What a screen reader announces for the document, such as its title. */
  accessibilityLabel: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}
