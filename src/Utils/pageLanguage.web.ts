/** The page's `lang`, so that a screen reader speaks the app's texts in their own voice. */
export function setPageLanguage(code: string): void {
  if (code) document.documentElement.lang = code.toLowerCase();
}
