import type { GeolocationService, Position } from './services';

/** The maker's location kit on "HUAWEI" phones without Google services. */
export interface HuaweiLocationKit {
  initialise(): Promise<void>;
  getLastLocation(): Promise<Position | null>;
}

let huaweiKit: HuaweiLocationKit | null = null;

/**
 * A native build that bundles the maker's kit registers it here before process start; this machine's
 * builds carry none, so "HUAWEI" phones use the standard service.
 */
export function registerHuaweiLocationKit(kit: HuaweiLocationKit | null): void {
  huaweiKit = kit;
}

export function chooseGeolocation(brand: string, standard: GeolocationService): GeolocationService {
  const kit = huaweiKit;
  if (brand !== 'HUAWEI' || !kit) return standard;
  return {
    source: 'huawei',
    async getCurrentPosition() {
      await kit.initialise();
      const position = await kit.getLastLocation();
      if (!position) throw new Error('The location kit knows no last location');
      return position;
    },
  };
}
