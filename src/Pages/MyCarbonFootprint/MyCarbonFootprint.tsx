// The carbon-footprint report: two blocks of the backend's HTML with the app's colour and name filled in.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { useStoreState } from '../../Store';
import {
  color,
  foregroundOn,
  readableOnWhite,
  Image,
  SafeAreaView,
  Screen,
  ScrollView,
  tr,
  useArrivalLoad,
} from '../../UI';
import { HtmlView } from '../../UI/HtmlView/HtmlView';
import { services } from '../../Utils/services';
import { textOf as text } from '../../Utils/wire';
import { menuLoad } from '../Account/menu';

type Props = NativeStackScreenProps<RootStackParamList, 'MyCarbonFootprintPage'>;

/** Every occurrence of the placeholder, not only the first. */
export function fillPlaceholder(html: unknown, placeholder: string, value: string): string {
  return text(html).split(`{${placeholder}}`).join(value);
}

export function MyCarbonFootprint(_props: Props) {
  useArrivalLoad((state) => state.GREEN_POWER_REPORT.DATA, menuLoad('MyCarbonFootprintPage'));
  const head = useStoreState((state) => state.GREEN_POWER_REPORT.DATA.FULL_TEXT_HEAD);
  const body = useStoreState((state) => state.GREEN_POWER_REPORT.DATA.FULL_TEXT);
  const green = color('green') ?? '';
  // The head sits on white: its coloured words take the shade of green that small text can be read in.
  const headGreen = readableOnWhite(green);
  const appName = text(services.$config.settings.appName);
  return (
    <Screen name="MyCarbonFootprint">
      <SafeAreaView>
        <ScrollView type="primary" column contentContainerStyle={styles.column}>
          <Image
            source={services.$config.images.myCarbonFootprint}
            width="100%"
            height={200}
            accessibilityLabel={tr('myCarbonFootprint')}
          />
          <HtmlView
            testID="MyCarbonFootprint.head"
            html={fillPlaceholder(head, 'activeColor', headGreen)}
            style={styles.wide}
          />
          {/* White or black, whichever reads on the configured green. */}
          <View style={[styles.box, { backgroundColor: green }]}>
            <HtmlView
              testID="MyCarbonFootprint.text"
              html={fillPlaceholder(body, 'appName', appName)}
              color={foregroundOn('green')}
            />
          </View>
        </ScrollView>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 16 },
  wide: { alignSelf: 'stretch' },
  box: { alignSelf: 'stretch', borderRadius: 12, padding: 16 },
});
