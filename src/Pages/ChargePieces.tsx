// Pieces the history, payment and billing screens share: a charge's figures and the agreement ticks.
import type { NavigationProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../Router/routes';
import type { ChargeRecord } from '../Store/types';
import { Checkbox, color, Link, Text, tr } from '../UI';
import type { TranslationKey } from '../Utils/translationKeys';
import { phoneOffBackendClock } from '../Utils/dateTime';
import { services } from '../Utils/services';

export interface Figure {
  titleKey: TranslationKey;
  value: string;
}

/**
 * Says that a charge's dates and times are Turkey's, where the phone's own clock reads otherwise: a
 * driver abroad, or with a phone set to UTC, would take them for their own.
 */
export function BackendTimeNote({ testID }: { testID?: string }) {
  if (!phoneOffBackendClock(services.$dateTime.local())) return null;
  return <Text testID={testID} textKey="timesInTurkeyTime" preset="fs12" color="darkGray" align="center" />;
}

/** The grey panel: figures in columns under their headings, then the price lines of the charge. */
export function ChargeFigures({ figures, charge }: { figures: readonly Figure[]; charge: Partial<ChargeRecord> }) {
  const lines = charge.PRICE_CONTENTS ?? [];
  return (
    <View style={[styles.panel, { backgroundColor: color('lightGray2') }]}>
      <View style={styles.columns}>
        {figures.map(({ titleKey, value }) => (
          <View key={titleKey} style={styles.column}>
            <Text textKey={titleKey} preset="fs12" color="darkGray" align="center" />
            <Text preset={['fs13', 'fwBold']} align="center">
              {value}
            </Text>
          </View>
        ))}
      </View>
      {lines.length > 0 ? <View style={[styles.rule, { backgroundColor: color('lightGray') }]} /> : null}
      {lines.map((line, n) => (
        <View key={n} style={styles.line}>
          <Text preset="fs12" style={styles.fill}>
            {line.KEY}
          </Text>
          <Text preset={['fs12', 'fwBold']}>{line.VALUE}</Text>
        </View>
      ))}
      <BackendTimeNote />
    </View>
  );
}

/** A charge's place: its name in bold over its address. */
export function ChargePlace({ charge }: { charge: Partial<ChargeRecord> }) {
  return (
    <View style={styles.fill}>
      <Text preset="fwBold">{charge.LOCATION_NAME}</Text>
      <Text preset="fs13">{charge.LOCATION_ADRESS}</Text>
    </View>
  );
}

/**
 * An agreement to tick: a checkbox, and beside it the agreement's name, which opens it where the
 * document viewer is built, then "I have read and accept". The checkbox is named by that sentence.
 */
export function AgreementTick({
  labelKey,
  moreKey,
  ticked,
  onToggle,
  onOpen,
  testID,
}: {
  /** Names the checkbox's test id `<Screen>.<labelKey>` unless `testID` is given. */
  labelKey: TranslationKey;
  /** The agreement's name as the link shows it. */
  moreKey: TranslationKey;
  ticked: boolean;
  onToggle: () => void;
  onOpen: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.contract}>
      <Checkbox
        labelKey={labelKey}
        label={`${tr(moreKey)} ${tr('iReadAndAccept')}`}
        selected={ticked}
        onPress={onToggle}
        testID={testID}
      >
        <View />
      </Checkbox>
      <View style={styles.contractText}>
        <Link labelKey={moreKey} preset={['fs13', 'fwBold']} tint="dark" underline align="left" onPress={onOpen} />
        <Text preset="fs13">{`\u00a0${tr('iReadAndAccept')}`}</Text>
      </View>
    </View>
  );
}

/** The distance-selling contract, opened in the document viewer. */
export function ContractTick({
  ticked,
  onToggle,
  navigation,
}: {
  ticked: boolean;
  onToggle: () => void;
  navigation: Pick<NavigationProp<RootStackParamList>, 'navigate'>;
}) {
  return (
    <AgreementTick
      labelKey="distanceSellingContract"
      moreKey="distanceSellingContractMore"
      ticked={ticked}
      onToggle={onToggle}
      onOpen={() =>
        navigation.navigate('HelpDocumentViewerPage', {
          document: { title: tr('distanceSellingContract'), key: 'distanceSellingContract' },
        })
      }
    />
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 8, padding: 10, marginTop: 10 },
  columns: { flexDirection: 'row' },
  column: { flex: 1, gap: 2 },
  rule: { height: 1, marginVertical: 8 },
  line: { flexDirection: 'row', gap: 8, paddingVertical: 2 },
  fill: { flex: 1 },
  contract: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 8 },
  contractText: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});
