// What the native and the web row share: their test ids, the action box and the row's own press.
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { useTestId } from '../ScreenContext';
import { Tappable } from '../Tappable';
import { tr } from '../translate';
import { ActionBox } from './ActionBox';
import type { SwipeRowProps } from './SwipeRow.types';
import type { TranslationKey } from '../../Utils/translationKeys';

export const DEFAULTS = {
  actionLabelKey: 'remove' as TranslationKey,
  actionIcon: 'whiteTrash',
  actionColor: 'red',
  actionWidth: 75,
};

export function useRowIds(index: number, actionLabelKey: TranslationKey): { row?: string; action?: string } {
  const row = useTestId(`row.${index}`);
  return { row, action: row ? `${row}.${actionLabelKey}` : undefined };
}

export function actionBox(props: SwipeRowProps, testID: string | undefined, hidden: boolean, onPress: () => void) {
  return (
    <ActionBox
      labelKey={props.actionLabelKey ?? DEFAULTS.actionLabelKey}
      icon={props.actionIcon ?? DEFAULTS.actionIcon}
      tint={props.actionColor ?? DEFAULTS.actionColor}
      width={props.actionWidth ?? DEFAULTS.actionWidth}
      hidden={hidden}
      testID={testID}
      rowLabel={props.label}
      onPress={onPress}
    />
  );
}

/**
 * The row's face: a pressable box when the row opens its record, offering the action to screen readers
 * and keyboards as a named accessibility action; otherwise a plain box whose own controls stay reachable.
 */
export function RowFace({
  props,
  testID,
  style,
  children,
}: {
  props: SwipeRowProps;
  testID?: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const actionKey = props.actionLabelKey ?? DEFAULTS.actionLabelKey;
  if (!props.onPress) {
    return (
      <View testID={testID} style={style}>
        {children}
      </View>
    );
  }
  return (
    <Tappable
      testID={testID}
      label={props.label}
      nameFromContent
      onPress={props.onPress}
      accessibilityActions={[{ name: actionKey, label: tr(actionKey) }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === actionKey) props.onAction();
      }}
      style={style}
    >
      {children}
    </Tappable>
  );
}
