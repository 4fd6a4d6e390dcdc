// The user's requests with their state; every way back leads to the contact page, also when the list
// was reached from the write form.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { actions, helpers, useStoreState } from '../../Store';
import { Card, EmptyState, Icon, SafeAreaView, Screen, ScrollView, Text, tr, useArrivalLoad } from '../../UI';
import { statusKey, TicketStatus } from './ticketStatus';

type Props = NativeStackScreenProps<RootStackParamList, 'CustomerContactCallTrackingPage'>;

export function CallTracking({ navigation }: Props) {
  const tickets = useStoreState((state) => state.USER_TICKET.DATA);
  const known = useArrivalLoad(
    (state) => state.USER_TICKET.DATA,
    () => actions.HANDLE_GET_USER_TICKET_LIST(),
  );
  useEffect(
    () => helpers.NAVIGATION_GO_BACK_DISABLED({ navigation }, () => navigation.navigate('CustomerContactPage')),
    [navigation],
  );
  return (
    <Screen name="CallTracking" column>
      <SafeAreaView>
        <ScrollView type="primary">
          {/* A driver who has never written would otherwise meet a blank page. */}
          {known && tickets.length === 0 ? (
            <EmptyState icon="coloredClipboard" iconSize={60} titleKey="noCallTrackingDescription" />
          ) : null}
          {tickets.map((ticket, n) => {
            const key = statusKey(ticket.STATUS);
            const date = ticket.INSERT_DATE;
            return (
              <Card
                key={n}
                row
                testID={`CallTracking.row.${n}`}
                label={[tr('creationTime'), date, key ? tr(key) : ''].filter(Boolean).join(', ')}
                onPress={() =>
                  navigation.navigate('CustomerContactCallTrackingDetailViewPage', { CALL_TRACKING: ticket })
                }
              >
                <Icon name="coloredClipboard" width={24} height={24} />
                <View style={styles.fill}>
                  <Text textKey="creationTime" preset="fs13" />
                  <Text preset={['fs15', 'fwBold']} color="primaryText">
                    {date}
                  </Text>
                </View>
                <TicketStatus status={ticket.STATUS} testID={`CallTracking.status.${n}`} />
              </Card>
            );
          })}
        </ScrollView>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
