// The kit's platform controls: each picks its native or web file by the platform's file name.
export { HtmlView, type HtmlViewProps } from './HtmlView/HtmlView';
export { MonthPicker, type MonthPickerProps } from './MonthPicker/MonthPicker';
export { OtpInput, type OtpInputProps } from './OtpInput/OtpInput';
export { PdfViewer, type PdfViewerProps } from './PdfViewer/PdfViewer';
export { ProgressRing, type ProgressRingProps } from './ProgressRing/ProgressRing';
export { QrCamera, type QrCameraError, type QrCameraProps } from './QrCamera/QrCamera';
export { invoiceFileName } from './Share/fileName';
export { sharePdf, type ShareOutcome } from './Share/sharePdf';
export { type LinkShareOutcome, shareLink } from './Share/shareLink';
export { SwipeList, type SwipeListProps } from './SwipeList/SwipeList';
export { SwipeRow, type SwipeRowProps } from './SwipeList/SwipeRow';
export {
  type NavigationState,
  WebView,
  type WebViewHandle,
  type WebViewLoadError,
  type WebViewProps,
  type WebViewSource,
} from './WebView/WebView';
