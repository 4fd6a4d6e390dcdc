// Phones have nothing to fetch before their map.
export function preloadMap(): void {}
