// A station with all its machines and connectors, before the driver charges or reserves.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import type { RootStackParamList, StationParam } from '../../Router/routes';
import { actions, getState } from '../../Store';
import { EmptyState, SafeAreaView, Screen, ScrollView } from '../../UI';
import { Waiting } from '../../UI/Waiting';
import {
  connectorStarts,
  ChargeFooter,
  CountRow,
  devicesOf,
  InfoRow,
  MachineBox,
  offersReservation,
  StationBlock,
  StationImage,
  useStationWaysOn,
} from './parts';
import { FreeConnectorWatch } from './FreeConnectorWatch';
import { StationActions } from './StationActions';

type Props = NativeStackScreenProps<RootStackParamList, 'StationDetailPage'>;

/** A station opened from its address: the map's record of it, with its machines asked for. */
async function stationOf(guid: string): Promise<StationParam | null> {
  const listed = getState().MAP_LOCATION.DATA.find((row) => String(row.LOCATION_GUID) === guid);
  try {
    const station = await actions.HANDLE_GET_CHARGE_DEVICE_LIST({
      STATION: listed ?? { LOCATION_GUID: guid },
      route: { name: 'StationDetailPage' },
      IS_LOADER: false,
      IS_ALERT_BOX: false,
    });
    return station.LOCATION_GUID === undefined ? null : station;
  } catch {
    return null;
  }
}

export function StationDetail({ route, navigation }: Props) {
  // The parameters are taken once, when the screen is first shown.
  const [given] = useState(() => route.params?.STATION ?? null);
  const [guid] = useState(() => (given ? undefined : route.params?.LOCATION_GUID));
  const [found, setFound] = useState<StationParam | null | 'waiting'>(guid ? 'waiting' : null);
  useEffect(() => {
    if (guid) void stationOf(guid).then(setFound);
  }, [guid]);
  if (found === 'waiting' || (guid && !found)) {
    return (
      <Screen name="StationDetail">
        <SafeAreaView>
          {found === 'waiting' ? <Waiting size="large" /> : <EmptyState titleKey="stationNotFound" />}
        </SafeAreaView>
      </Screen>
    );
  }
  return <StationView station={given ?? found ?? { CHARGE_DEVICE: [] }} navigation={navigation} />;
}

function StationView({ station, navigation }: { station: StationParam; navigation: Props['navigation'] }) {
  const { pending, charge, reserve } = useStationWaysOn(navigation);
  const reservable = offersReservation(station);
  const devices = devicesOf(station);
  const firstIndexes = connectorStarts(devices);
  return (
    <Screen name="StationDetail">
      <SafeAreaView>
        <ScrollView type="primary">
          <StationImage centred />
          <StationBlock station={station} />
          <StationActions station={station} />
          <InfoRow station={station} alwaysServices={false} />
          <CountRow station={station} />
          <FreeConnectorWatch station={station} />
          {devices.map((device, i) => (
            <MachineBox
              key={i}
              device={device}
              index={i}
              firstIndex={firstIndexes[i] ?? 0}
              reservable={reservable}
              pending={pending}
              onReserve={reserve}
            />
          ))}
        </ScrollView>
        <ChargeFooter pending={pending} onCharge={charge} />
      </SafeAreaView>
    </Screen>
  );
}
