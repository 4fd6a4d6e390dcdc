// Phones: NetInfo. Until it has answered, the device counts as online: a request then finds out.
import NetInfo from '@react-native-community/netinfo';
import type { NetworkWatch } from './network.types';

export type { NetworkWatch } from './network.types';

let online = true;

export const network: NetworkWatch = {
  isOnline: () => online,
  watch(onChange) {
    return NetInfo.addEventListener((state) => {
      // Null: not known yet, which is not "no network".
      const now = state.isConnected !== false;
      if (now === online) return;
      online = now;
      onChange(now);
    });
  },
};
