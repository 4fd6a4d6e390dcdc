// The web: the browser's own idea of the network and its online and offline events.
import type { NetworkWatch } from './network.types';

export type { NetworkWatch } from './network.types';

export const network: NetworkWatch = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  watch(onChange) {
    if (typeof window === 'undefined') return () => undefined;
    const up = () => onChange(true);
    const down = () => onChange(false);
    window.addEventListener('online', up);
    window.addEventListener('offline', down);
    return () => {
      window.removeEventListener('online', up);
      window.removeEventListener('offline', down);
    };
  },
};
