// The phones read the app's language from the texts themselves; only the web page declares one.
export function setPageLanguage(_code: string): void {}
