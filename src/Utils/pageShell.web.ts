// The page's own loader screen (written into index.html by the build) paints before any script has
// run; it stays above the app until the app draws its own, so that nothing blank shows in between.
const PAGE_SHELL_ID = 'page-shell';

export function dropPageShell(): void {
  document.getElementById(PAGE_SHELL_ID)?.remove();
  document.getElementById('root')?.removeAttribute('aria-busy');
}
