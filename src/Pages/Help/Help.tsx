// The help menu: the tariff note, the FAQs (loaded first) and three of the documents.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { DocumentKey, RootStackParamList } from '../../Router/routes';
import { actions } from '../../Store';
import { ListRow, SafeAreaView, Screen, ScrollView, tr, useSingleFlight } from '../../UI';

type Props = NativeStackScreenProps<RootStackParamList, 'HelpPage'>;

const DOCUMENT_ROWS = ['distanceSellingContract', 'privacyPolicy', 'lightningText'] as const satisfies DocumentKey[];

export function Help({ navigation }: Props) {
  const flight = useSingleFlight<'faqs'>();
  // A failed load has shown its alert; the user stays on the menu.
  const openFaqs = (): void =>
    void flight.run(async () => {
      await actions.HANDLE_GET_FAQ_LIST();
      navigation.navigate('HelpFaqsPage');
    }, 'faqs');
  return (
    <Screen name="Help" column>
      <SafeAreaView>
        <ScrollView type="primary">
          <ListRow textKey="tariffs" separatorColor="gray" onPress={() => navigation.navigate('HelpTariffsPage')} />
          <ListRow textKey="faqs" separatorColor="gray" busy={flight.running === 'faqs'} onPress={openFaqs} />
          {DOCUMENT_ROWS.map((key) => (
            <ListRow
              key={key}
              textKey={key}
              separatorColor="gray"
              onPress={() => navigation.navigate('HelpDocumentViewerPage', { document: { title: tr(key), key } })}
            />
          ))}
        </ScrollView>
      </SafeAreaView>
    </Screen>
  );
}
