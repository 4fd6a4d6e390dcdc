// The UI kit: screens draw only with these (and the few controls that platform.ts names from their own files).
export { AlertBox } from './AlertBox';
export { Button, type Look } from './Button';
export { Card, type CardProps } from './Card';
export { Checkbox, RadioButton } from './Choice';
export { Switch, type SwitchProps } from './Switch/Switch';
export { KeyboardAvoidingView, SafeAreaView, ScrollView } from './Containers';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { DefaultRecordList, type DefaultRecordListProps } from './DefaultRecordList';
export { ColumnFooter, ListFrame, type ListFrameProps } from './ListFrame';
export { Icon, svgSize } from './Icon';
export { IconButton, type IconButtonProps } from './IconButton';
export { Image, inlineSvg } from './Image';
export { Link, type LinkProps } from './Link';
export { ListRow, type ListRowProps, type ListRowSwitch } from './ListRow';
export { Loader } from './Loader';
export { Picker } from './Picker';
export { Screen } from './Screen';
export { useTestId } from './ScreenContext';
export { Slider } from './Slider';
export { Tappable, type TappableProps } from './Tappable';
export { Text } from './Text';
export { PasswordEye, TextField } from './TextField';
export { type SingleFlight, useSingleFlight } from './useSingleFlight';
export { useKeyboardOpen } from './useKeyboardOpen';
export { useArrivalLoad } from './useArrivalLoad';
export {
  color,
  contrast,
  foregroundOn,
  getPalette,
  readableOnWhite,
  surface,
  TOUCH_TARGET,
  type TypographyPreset,
  underline,
} from './theme';
export { tr } from './translate';
export { CurvedBar } from './CurvedBar';
export { RichText } from './RichText';
export * from './platform';
