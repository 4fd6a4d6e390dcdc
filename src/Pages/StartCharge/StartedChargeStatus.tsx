import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { askNoticePermission } from '../../Notifications/local';
import type { RootStackParamList } from '../../Router/routes';
import { actions, commits, helpers, store, useStoreFields, useStoreState } from '../../Store';
import { warningAlert } from '../../Store/alerts';
import type { State } from '../../Store/types';
import {
  Button,
  color,
  Icon,
  SafeAreaView,
  Screen,
  ScrollView,
  Text,
  tr,
  underline,
  useSingleFlight,
  useTestId,
  ProgressRing,
} from '../../UI';
import { Waiting } from '../../UI/Waiting';
import {
  createRingCounter,
  RING_MAX,
  type RingCounter,
  startClock,
  startRing,
  startStatusDelay,
  stopAllTimers,
  stopDrawingTimers,
  stopTimer,
} from './chargeTimers';
import type { TranslationKey } from '../../Utils/translationKeys';

type Props = NativeStackScreenProps<RootStackParamList, 'StartChargeStartedChargeStatusPage'>;
type StatusAnswer = State['CHARGE_STATUS']['DATA'];

/** One figure beside its label; the value's test id is `<screen>.<label key>.value`. */
const Figure = memo(function Figure({
  icon,
  labelKey,
  value,
  half,
  last,
}: {
  icon: string;
  labelKey: TranslationKey;
  /** Null while the first status is awaited: a loading cue stands in its place. */
  value: string | null;
  /**
   * Fixes the label at half the row's width and stops it from shrinking, where other labels give
   * way to their value.
   */
  half?: boolean;
  /**
   * Leaves out the line under the row, since nothing follows it.
   */
  last?: boolean;
}) {
  const valueId = useTestId(`${labelKey}.value`);
  return (
    <View style={[styles.figure, last ? null : underline('lightGray2')]}>
      <Icon name={icon} width={20} height={20} />
      <Text textKey={labelKey} preset="fs14" style={[styles.label, half ? styles.half : null]} />
      {value === null ? (
        <View style={styles.value}>
          <Waiting testID={valueId} />
        </View>
      ) : (
        <Text testID={valueId} preset="fw600" align="right" style={styles.value}>
          {value}
        </Text>
      )}
    </View>
  );
});

/** The time on charge: redraws itself each second, the screen does not. */
const ClockFigure = memo(function ClockFigure({ awaited }: { awaited: boolean }) {
  const time = useStoreState((state) => `${state.CHARGE_STATUS.DATA.CHARGE_DATA.CHARGE_TMR ?? ''}`);
  return <Figure icon="coloredClock" labelKey="timeOnCharge" value={awaited ? null : time || '-'} />;
});

/** The ring: redraws itself each 100 ms while an AC charge fills it, the screen does not. */
const ChargeRing = memo(function ChargeRing({ counter, onPress }: { counter: RingCounter; onPress: () => void }) {
  const step = useSyncExternalStore(counter.subscribe, counter.get);
  const { STATUS, POWER_TYPE, PERCENT } = useStoreFields((state) => {
    const data = state.CHARGE_STATUS.DATA.CHARGE_DATA;
    return { STATUS: data.STATUS, POWER_TYPE: data.POWER_TYPE, PERCENT: data.PERCENT };
  });
  const ringId = useTestId('ring');
  const percent = Number(PERCENT) || 0;
  const value = step ?? percent;
  let label: string;
  let size: number;
  if (STATUS === null || STATUS === undefined) {
    label = tr('dataAwaited');
    size = 17.5;
  } else if (POWER_TYPE === 'AC') {
    label = tr('charging');
    size = 20;
  } else {
    const shown = `${PERCENT ?? ''}`;
    label = `%${shown === '' || percent === 0 ? '0' : shown}`;
    size = 35;
  }
  return (
    <ProgressRing
      testID={ringId}
      accessibilityLabel={`${tr('chargeStatus')}: ${label}`}
      onPress={onPress}
      value={value}
      max={RING_MAX}
      size={200}
      strokeWidth={15}
      color="yellow"
      trackColor="gray"
      style={styles.ring}
    >
      <Icon name="thunderbolt" width={45} height={45} />
      <Text color="yellow" preset="fwBold" align="center" style={[styles.ringText, { fontSize: size }]}>
        {label}
      </Text>
    </ProgressRing>
  );
});

/** Said while status reads fail: the figures below are the last ones read. */
const StaleNotice = memo(function StaleNotice() {
  const since = useStoreState((state) => state.CHARGE_STATUS.EXTRA_DATA.STALE_SINCE);
  const id = useTestId('figuresNotCurrentSince');
  // The return stands below the hooks on purpose: React needs the same hooks to run in each
  // render, whether or not the notice is shown.
  if (since === null) return null;
  return (
    <Text testID={id} accessibilityRole="alert" preset="fs13" color="red" align="center" style={styles.stale}>
      {tr('figuresNotCurrentSince', { time: since })}
    </Text>
  );
});

export function StartedChargeStatus({ navigation, route }: Props) {
  // Everything but the ticking clock and the ring's own step: those redraw only themselves.
  const figures = useStoreFields((state) => {
    const data = state.CHARGE_STATUS.DATA.CHARGE_DATA;
    return {
      AWAITED: data.STATUS === null || data.STATUS === undefined,
      POWER_TYPE: `${data.POWER_TYPE ?? ''}`,
      PRICE: `${data.PRICE ?? ''}`,
      CHARGE_KW: `${data.CHARGE_KW ?? ''}`,
      P_POWER: `${data.P_POWER ?? ''}`,
      CHARGE_REMAINIG_TIME: `${data.CHARGE_REMAINIG_TIME ?? ''}`,
      START_BATTERY: `${data.START_BATTERY ?? ''}`,
    };
  });
  // The AC ring's counter belongs to this showing only.
  const [counter] = useState(createRingCounter);
  const focused = useRef(false);
  const stopping = useSingleFlight();
  const fromPage = route.params?.fromPage;
  // Reached by its address (a reload, a link, another tab) rather than by a start or the home page:
  // the first answer says whether there is a charge to follow at all.
  const arrival = useRef(route.path !== undefined);

  const onStatus = useCallback(
    (answer: StatusAnswer) => {
      const data = answer.CHARGE_DATA;
      // Polls may go on after the screen was left; only the focused screen moves on or draws.
      if (!focused.current) return;
      const checking = arrival.current;
      arrival.current = false;
      if (Number(data.STATUS) === 2) {
        stopAllTimers();
        navigation.navigate('StartChargeTransactionDetailPage');
        return;
      }
      if (checking && Number(data.STATUS) !== 1) {
        stopAllTimers();
        navigation.navigate('HomePage');
        commits.TOGGLE_ALERT_BOX(warningAlert('noRunningCharge'));
        return;
      }
      if (data.POWER_TYPE === 'AC') startRing(counter);
      startClock();
    },
    [navigation, counter],
  );

  const requestStatus = useCallback(() => {
    actions.HANDLE_REMOTE_CHARGE_STATUS({ IS_ALERT_BOX: false, CALLBACK: onStatus }).catch(() => undefined);
  }, [onStatus]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      // Asked here, where a charge is followed: its end is told while the app is out of sight.
      void askNoticePermission();
      // A ring timer left by an earlier showing fills that showing's ring, not this one.
      stopTimer('CHARGE_STATUS_PERCENT_INTERVAL');
      helpers.NAVIGATION_GO_BACK_DISABLED({ navigation }, () => {
        stopAllTimers();
        navigation.navigate('HomePage');
      });
      if (fromPage === 'HomePage' || arrival.current) requestStatus();
      startStatusDelay(requestStatus);
      startClock();
      const unsubscribe = store.subscribe((next, previous) => {
        if (next.CHARGE_STATUS.DATA.CHARGE_DATA !== previous.CHARGE_STATUS.DATA.CHARGE_DATA) startClock();
      });
      return () => {
        // The header's back button leaves the status delay and poll running for the home page.
        focused.current = false;
        unsubscribe();
        stopDrawingTimers();
      };
    }, [navigation, fromPage, requestStatus]),
  );

  // A failure, or the question closed without confirming: nothing was sent and the button is back.
  const finish = async (): Promise<void> => {
    if (await stopping.run(() => actions.HANDLE_REMOTE_STOP({ IS_LOADER: true, IS_ALERT_BOX: true, navigation }))) {
      stopAllTimers();
    }
  };

  const dc = figures.POWER_TYPE === 'DC';
  const shown = (value: string): string | null => (figures.AWAITED ? null : value || '-');
  return (
    <Screen name="StartedChargeStatus">
      <SafeAreaView>
        <ScrollView type="primary">
          <ChargeRing counter={counter} onPress={requestStatus} />
          <StaleNotice />
          <View style={[styles.details, { backgroundColor: color('lightGray2') }]}>
            <Figure icon="greenCoins" labelKey="socketUnitPrice" value={shown(figures.PRICE)} />
            <Figure icon="thunderbolt" labelKey="chargedEnergy" value={shown(figures.CHARGE_KW)} />
            <ClockFigure awaited={figures.AWAITED} />
            <Figure icon="thunderbolt" labelKey="instantChargingPower" value={shown(figures.P_POWER)} last={!dc} />
            {dc ? (
              <>
                <Figure
                  icon="coloredClock"
                  labelKey="approximateTimeToChargeCompletion"
                  value={figures.CHARGE_REMAINIG_TIME}
                  half
                />
                <Figure
                  icon="chargingBattery"
                  labelKey="chargingStartBatteryStatus"
                  value={figures.START_BATTERY}
                  half
                  last
                />
              </>
            ) : null}
          </View>
        </ScrollView>
        <View style={styles.bottom}>
          <Button labelKey="finishTheCharge:big" onPress={() => void finish()} busy={stopping.busy} />
        </View>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  ring: { alignSelf: 'center', marginVertical: 16 },
  ringText: { width: 100, marginTop: 4 },
  stale: { marginBottom: 8 },
  details: { borderRadius: 10, paddingHorizontal: 14, marginTop: 8 },
  figure: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 8 },
  label: { flexShrink: 1 },
  half: { width: '50%', flexShrink: 0 },
  value: { flex: 1 },
  bottom: { paddingHorizontal: 28, paddingVertical: 14 },
});
