// The share symbol (three joined dots), drawn when the configuration has no share icon of its own.
export const SHARE_ICON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">' +
  '<circle cx="18" cy="5" r="3" fill="#ffffff"/><circle cx="6" cy="12" r="3" fill="#ffffff"/>' +
  '<circle cx="18" cy="19" r="3" fill="#ffffff"/><path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4"/></svg>';
