// The frequently asked questions as the help menu loaded them (or the screen, reached otherwise); answers may carry simple markup.
import { actions, useStoreState } from '../../Store';
import { Card, SafeAreaView, Screen, ScrollView, Text, useArrivalLoad } from '../../UI';
import { HtmlView } from '../../UI/HtmlView/HtmlView';

export function Faqs() {
  const faqs = useStoreState((state) => state.FAQ.DATA);
  useArrivalLoad(
    (state) => state.FAQ.DATA,
    () => actions.HANDLE_GET_FAQ_LIST(),
  );
  return (
    <Screen name="Faqs" column>
      <SafeAreaView>
        <ScrollView type="primary">
          {faqs.map((faq, n) => (
            <Card key={n} testID={`Faqs.row.${n}`}>
              <Text preset={['fs15', 'fwBold']} accessibilityRole="header">
                {faq.SSS_HEADER}
              </Text>
              <HtmlView html={faq.SSS_TEXT} />
            </Card>
          ))}
        </ScrollView>
      </SafeAreaView>
    </Screen>
  );
}
