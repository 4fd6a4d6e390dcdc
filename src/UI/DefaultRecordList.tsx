// The driver's records of one kind of which one is the default (cards, billing identities): each a
// swipe row with a default switch, removal by swipe (a button beside the row on the web), and an add
// button under the list. One change at a time: a press meanwhile is ignored and "add" waits.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from './Button';
import type { EmptyStateProps } from './EmptyState';
import { ListFrame } from './ListFrame';
import { SwipeList } from './SwipeList/SwipeList';
import { Switch } from './Switch/Switch';
import { Text } from './Text';
import { color } from './theme';
import { tr } from './translate';
import { useSingleFlight } from './useSingleFlight';
import type { TranslationKey } from '../Utils/translationKeys';

export interface DefaultRecordListProps<T> {
  /** The screen's name: rows are `<name>.row.<n>`, their switches `<name>.row.<n>.default`. */
  name: string;
  records: readonly T[];
  /** Whether `records` is the backend's answer, so that an empty one may say there is nothing. */
  answered: boolean;
  empty: EmptyStateProps;
  keyOf: (record: T, n: number) => string;
  /** The record as a whole, for the names of its row, its switch and its remove button. */
  labelOf: (record: T) => string;
  /** The row's bold line and the line under it. */
  titleOf: (record: T) => string;
  detailOf: (record: T) => string;
  picture: (record: T) => ReactNode;
  isDefault: (record: T) => boolean;
  /** The label of each row's switch, followed by the record's label in its name. */
  defaultKey: TranslationKey;
  setDefault: (record: T) => Promise<unknown>;
  remove: (record: T) => Promise<unknown>;
  addKey: TranslationKey;
  onAdd: () => void;
  /** When the records shown are not an answer: a button to read them again. */
  reload?: () => Promise<unknown>;
}

export function DefaultRecordList<T>(props: DefaultRecordListProps<T>) {
  const { name, records, answered, labelOf, defaultKey, reload } = props;
  const flight = useSingleFlight<'default' | 'remove' | 'reload'>();
  return (
    <ListFrame
      name={name}
      empty={props.empty}
      showEmpty={answered && records.length === 0}
      footer={<Button labelKey={props.addKey} onPress={props.onAdd} disabled={flight.busy} />}
    >
      {reload ? (
        <Button
          labelKey="tryAgain"
          type="secondary"
          onPress={() => void flight.run(reload, 'reload')}
          disabled={flight.busy}
        />
      ) : null}
      {records.length > 0 ? (
        <SwipeList
          data={records}
          keyExtractor={props.keyOf}
          onAction={(record) => void flight.run(() => props.remove(record), 'remove')}
          style={styles.list}
          rowLabel={labelOf}
          rowStyle={[styles.row, { borderColor: color('hairline') }]}
          renderItem={(record, n) => (
            <View style={styles.face}>
              {props.picture(record)}
              <View style={styles.fill}>
                <Text preset="fwBold">{props.titleOf(record)}</Text>
                <Text preset="fs13">{props.detailOf(record)}</Text>
              </View>
              <Switch
                labelKey={defaultKey}
                label={`${tr(defaultKey)}: ${labelOf(record)}`}
                value={props.isDefault(record)}
                onValueChange={() => void flight.run(() => props.setDefault(record), 'default')}
                testID={`${name}.row.${n}.default`}
              />
            </View>
          )}
        />
      ) : null}
    </ListFrame>
  );
}

const styles = StyleSheet.create({
  // The gap sits between rows, not in them, so that a row's remove box is exactly as tall as the row.
  list: { gap: 10 },
  row: { borderRadius: 6, borderWidth: 1 },
  face: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  fill: { flex: 1, gap: 2 },
});
