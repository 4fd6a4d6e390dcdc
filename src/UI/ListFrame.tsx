// The frame of a screen that lists the driver's records: a scrolling column, what it says when the
// list is empty, and a button bar under the column.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView, ScrollView } from './Containers';
import { EmptyState, type EmptyStateProps } from './EmptyState';
import { Screen } from './Screen';
import { COLUMN_WIDTH } from './useColumnSize';

/** A bar under the scrolling content, as wide as the column it closes. */
export function ColumnFooter({ children }: { children: ReactNode }) {
  return <View style={styles.footer}>{children}</View>;
}

export interface ListFrameProps {
  /** The screen's name, which names its controls' test ids. */
  name: string;
  /** Shown above the list while `showEmpty` holds. */
  empty: EmptyStateProps;
  /** Only an answer may say there is nothing: a list nobody has read yet shows no empty state. */
  showEmpty: boolean;
  children?: ReactNode;
  footer?: ReactNode;
}

export function ListFrame({ name, empty, showEmpty, children, footer }: ListFrameProps) {
  return (
    <Screen name={name}>
      <SafeAreaView>
        <ScrollView type="primary" column>
          {showEmpty ? <EmptyState iconSize={100} {...empty} /> : null}
          {children}
        </ScrollView>
        {footer ? <ColumnFooter>{footer}</ColumnFooter> : null}
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  footer: { paddingHorizontal: 28, paddingVertical: 10, width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
});
