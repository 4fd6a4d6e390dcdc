// A station with all its machines and connectors, before the driver charges or reserves.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import type { RootStackParamList, StationParam } from '../../Router/routes';
import { SafeAreaView, Screen, ScrollView } from '../../UI';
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

type Props = NativeStackScreenProps<RootStackParamList, 'StationDetailPage'>;

export function StationDetail({ route, navigation }: Props) {
  // The parameters are taken once, when the screen is first shown.
  const [station] = useState<StationParam>(() => route.params?.STATION ?? { CHARGE_DEVICE: [] });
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
          <InfoRow station={station} alwaysServices={false} />
          <CountRow station={station} />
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
