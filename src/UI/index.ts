// The UI kit: screens draw only with these.
export { AlertBox } from './AlertBox';
export { Button, type Look } from './Button';
export { Checkbox, RadioButton, Switch } from './Choice';
export { KeyboardAvoidingView, SafeAreaView, ScrollView } from './Containers';
export { DatePicker } from './DatePicker';
export { Icon, svgSize } from './Icon';
export { Image, inlineSvg } from './Image';
export { Loader } from './Loader';
export { Picker } from './Picker';
export { Screen } from './Screen';
export { useTestId } from './ScreenContext';
export { Slider } from './Slider';
export { Text } from './Text';
export { TextField } from './TextField';
export { color, getPalette, TOUCH_TARGET } from './theme';
export { tr } from './translate';
