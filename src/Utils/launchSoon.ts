// Phones look up the app's root as soon as the bundle has run: it is registered at once.
export function launchSoon(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}
