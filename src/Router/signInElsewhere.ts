// What a tab does when another tab of the same browser signs in or out.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { commits } from '../Store';
import { sessionSignedIn, sessionSignedOut } from '../Store/session';
import { STORAGE_KEYS } from '../Utils/storageKeys';
import { readStored } from '../Utils/stored';
import type { RootStackParamList } from './routes';

export async function followOtherTab(
  changed: 'in' | 'out',
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): Promise<void> {
  if (changed === 'out') {
    commits.RESET_ALL();
    sessionSignedOut();
    if (navigation.isReady()) navigation.navigate('AuthLoginPage', { IS_LOGGED_CONTROL: false });
    return;
  }
  const profile = await readStored(STORAGE_KEYS.AUTH);
  if (!profile) return;
  await commits.INIT_AUTH();
  sessionSignedIn(profile);
}
