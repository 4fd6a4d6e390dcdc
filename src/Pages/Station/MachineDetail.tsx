// A station with one of its machines, opened from a machine card of the map.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import type { RootStackParamList } from '../../Router/routes';
import type { DeviceRecord, StationRecord } from '../../Store/types';
import { SafeAreaView, Screen, ScrollView } from '../../UI';
import {
  ChargeFooter,
  InfoRow,
  MachineBox,
  offersReservation,
  StationBlock,
  StationImage,
  useStationWaysOn,
} from './parts';

type Props = NativeStackScreenProps<RootStackParamList, 'StationMachineDetailPage'>;

export function MachineDetail({ route, navigation }: Props) {
  // The parameters are taken once, when the screen is first shown.
  const [station] = useState<StationRecord>(() => route.params?.STATION ?? {});
  const [device] = useState<DeviceRecord>(() => route.params?.DEVICE ?? { DEVICE_SOCKETS: [] });
  const { pending, charge, reserve } = useStationWaysOn(navigation);
  return (
    <Screen name="MachineDetail">
      <SafeAreaView>
        <ScrollView type="primary">
          <StationImage centred={false} />
          <StationBlock station={station} />
          <InfoRow station={station} alwaysServices />
          <MachineBox
            device={device}
            index={0}
            firstIndex={0}
            reservable={offersReservation(station)}
            pending={pending}
            onReserve={reserve}
          />
        </ScrollView>
        <ChargeFooter pending={pending} onCharge={charge} />
      </SafeAreaView>
    </Screen>
  );
}
