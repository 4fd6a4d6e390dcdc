// The kit's platform controls: each picks its native or web file by the platform's file name. The
// web view, the HTML and PDF views, sharing, the swipe list and the date fields are imported from their own files by
// the screens that load on demand, so that they stay out of the start-up script.
export { OtpInput, type OtpInputProps } from './OtpInput/OtpInput';
export { ProgressRing, type ProgressRingProps } from './ProgressRing/ProgressRing';
export { QrCamera, type QrCameraError, type QrCameraProps } from './QrCamera/QrCamera';
export { type LinkShareOutcome, shareLink } from './Share/shareLink';
