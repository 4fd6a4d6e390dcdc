// The phones draw their own launch screen; only the web page carries one of its own.
export function dropPageShell(): void {}
