export function pngOfScanlines(width: number, height: number, channels: 3 | 4, scanlines: Uint8Array): Buffer;
