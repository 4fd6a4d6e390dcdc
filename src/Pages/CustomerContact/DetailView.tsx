// One request with its answer, as the list handed it over.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import type { TicketRecord } from '../../Store/types';
import { SafeAreaView, Screen, ScrollView, Text, underline } from '../../UI';
import type { TranslationKey } from '../../Utils/translationKeys';
import { TicketStatus } from './ticketStatus';

type Props = NativeStackScreenProps<RootStackParamList, 'CustomerContactCallTrackingDetailViewPage'>;

function Row({ labelKey, children }: { labelKey: TranslationKey; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text textKey={labelKey} preset={['fs14', 'fwBold']} />
      {children}
    </View>
  );
}

function Value({ labelKey, value }: { labelKey: TranslationKey; value: string | undefined }) {
  return (
    <Row labelKey={labelKey}>
      <Text preset="fs14" testID={`DetailView.${labelKey}.value`} style={styles.value}>
        {value}
      </Text>
    </Row>
  );
}

export function DetailView({ route }: Props) {
  const [ticket] = useState<Partial<TicketRecord>>(() => route.params?.CALL_TRACKING ?? {});
  return (
    <Screen name="DetailView" column>
      <SafeAreaView>
        <ScrollView type="primary">
          <View style={[styles.block, underline('gray')]}>
            <Row labelKey="status">
              <TicketStatus status={ticket.STATUS} testID="DetailView.status.value" />
            </Row>
            <Value labelKey="creationTime" value={ticket.INSERT_DATE} />
            <Value labelKey="timeForAnAnswer" value={ticket.RESPONSE_DATE} />
            <Value labelKey="answeredBy" value={ticket.RESPONSE_USER_NAME} />
          </View>
          <Text textKey="question" preset={['fs14', 'fwBold']} style={styles.label} />
          <Text preset="fs14" selectable testID="DetailView.question.value">
            {ticket.REQUEST}
          </Text>
          <Text textKey="answer" preset={['fs14', 'fwBold']} style={styles.label} />
          <Text preset="fs14" selectable testID="DetailView.answer.value">
            {ticket.RESPONSE}
          </Text>
        </ScrollView>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  block: { paddingBottom: 8, marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12, paddingVertical: 6 },
  value: { flexShrink: 1, textAlign: 'right' },
  label: { marginTop: 14, marginBottom: 4 },
});
