// The messages sent to the user, as the account menu loaded them (or the screen, reached otherwise): one card each, in the order received.
import { StyleSheet, View } from 'react-native';
import { useStoreState } from '../../Store';
import { Card, SafeAreaView, Screen, ScrollView, Text, useArrivalLoad } from '../../UI';
import { menuLoad } from '../Account/menu';

export function Notifications() {
  const notifications = useStoreState((state) => state.NOTIFICATION.DATA);
  useArrivalLoad((state) => state.NOTIFICATION.DATA, menuLoad('NotificationsPage'));
  return (
    <Screen name="Notifications" column>
      <SafeAreaView>
        <ScrollView type="primary">
          {notifications.map((notification, n) => (
            <Card key={n} testID={`Notifications.row.${n}`}>
              <View style={styles.head}>
                <Text preset={['fs15', 'fwBold']} style={styles.title}>
                  {notification.TITLE}
                </Text>
                <Text preset="fs12" color="darkGray">
                  {notification.SEND_DATE}
                </Text>
              </View>
              <Text preset="fs14" selectable>
                {notification.MESSAGE}
              </Text>
            </Card>
          ))}
        </ScrollView>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 6 },
  title: { flex: 1 },
});
