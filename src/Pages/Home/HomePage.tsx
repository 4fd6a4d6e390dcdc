import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { actions, commits, getState, helpers, useStoreState } from '../../Store';
import { holdLoader } from '../../Store/loader';
import { type NavigationLike, openRoute } from '../../Store/navigation';
import type { BillRecord, CardRecord } from '../../Store/types';
import { Screen, useSingleFlight } from '../../UI';
import { isSignedIn } from '../../Store/session';
import { showSignInRequired } from '../shared';
import { HomeContext } from './HomeContext';
import { MapViewPage } from './MapViewPage';
import { TabBar } from './TabBar';

type Props = NativeStackScreenProps<RootStackParamList, 'HomePage'>;

const hasDefault = (rows: readonly { DEFAULT?: unknown }[]): boolean => rows.some((row) => Number(row.DEFAULT) === 1);

/**
 * The charge button: the sign-in alert for a signed-out user, the running charge when there is one,
 * else the billing identities and cards loaded together under one loader, then the QR reader when
 * both have a default entry, or the page that asks for them.
 */
export async function startCharge(navigation: NavigationLike): Promise<void> {
  if (!isSignedIn()) {
    showSignInRequired(navigation);
    return;
  }
  if (Number(getState().CHARGE_STATUS.DATA.CHARGE_DATA.STATUS) === 1) {
    navigation.navigate('StartChargeStartedChargeStatusPage', { fromPage: 'HomePage' });
    return;
  }
  commits.RESET_REMOTE_START();
  commits.RESET_CHARGE_DETAIL();
  const release = holdLoader();
  let lists: [PromiseSettledResult<BillRecord[]>, PromiseSettledResult<CardRecord[]>];
  try {
    lists = await Promise.allSettled([actions.HANDLE_GET_BILL_LIST(), actions.HANDLE_GET_PAYMENT_LIST()]);
  } finally {
    release();
  }
  const [bills, cards] = lists;
  // A failed list has shown its own alert; the user stays.
  if (bills?.status !== 'fulfilled' || cards?.status !== 'fulfilled') return;
  const ready = hasDefault(bills.value) && hasDefault(cards.value);
  openRoute(navigation, ready ? 'StartChargeReadQRCodePage' : 'StartChargePage');
}

export function HomePage({ navigation, route }: Props) {
  const focused = useIsFocused();
  const charging = useStoreState((state) => Number(state.CHARGE_STATUS.DATA.CHARGE_DATA.STATUS) === 1);

  useEffect(() => {
    commits.WAIT_PAYMENT_COUNT_DIALOG({ navigation });
    helpers.NAVIGATION_GO_BACK_DISABLED({ navigation });
    // On first showing and at every change of focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused]);

  const charge = useSingleFlight();
  const { run } = charge;
  const onCentrePress = useCallback(() => void run(() => startCharge(navigation)), [navigation, run]);

  const onAccountPress = useCallback(() => {
    if (!isSignedIn()) showSignInRequired(navigation);
    else navigation.navigate('ProfilePage');
  }, [navigation]);

  const home = useMemo(() => ({ navigation, route }), [navigation, route]);

  return (
    <Screen name="HomePage">
      <HomeContext.Provider value={home}>
        {/* The map is the page's only view: the account "tab" opens the account's own page. */}
        <View style={styles.page}>
          <MapViewPage />
          <TabBar
            charging={charging}
            busy={charge.busy}
            onCentrePress={onCentrePress}
            onAccountPress={onAccountPress}
          />
        </View>
      </HomeContext.Provider>
    </Screen>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
