// What a tab does when another tab of the same browser signs in or out.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { commits } from '../Store';
import { publishAuth } from '../Store/commits';
import type { Profile } from '../Store/types';
import { services } from '../Utils/services';
import { STORAGE_KEYS } from '../Utils/storageKeys';
import { recordFromJson } from '../Utils/wire';
import type { RootStackParamList } from './routes';

export async function followOtherTab(
  changed: 'in' | 'out',
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): Promise<void> {
  if (changed === 'out') {
    commits.RESET_ALL();
    publishAuth(null);
    if (navigation.isReady()) navigation.navigate('AuthLoginPage', { IS_LOGGED_CONTROL: false });
    return;
  }
  const profile = recordFromJson(await services.$asyncStorage.getItem(STORAGE_KEYS.AUTH)) as Profile | null;
  if (!profile) return;
  await commits.INIT_AUTH();
  publishAuth(profile);
}
