// Current offers, one row each; a row opens the offer.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../Router/routes';
import { useStoreState } from '../../Store';
import { ListRow, SafeAreaView, Screen, ScrollView, useArrivalLoad } from '../../UI';
import { recordsOf, textOf as text } from '../../Utils/wire';
import { menuLoad } from '../Account/menu';

type Props = NativeStackScreenProps<RootStackParamList, 'PromotionsPage'>;

export function Promotions({ navigation }: Props) {
  const offers = useStoreState((state) => state.OFFER.DATA);
  useArrivalLoad((state) => state.OFFER.DATA, menuLoad('PromotionsPage'));
  return (
    <Screen name="Promotions" column>
      <SafeAreaView>
        <ScrollView type="primary">
          {recordsOf(offers).map((offer, n) => (
            <ListRow
              key={n}
              index={n}
              title={text(offer.OFFER_NAME)}
              tint="primaryText"
              bold
              detail={text(offer.OFFER_SHORT)}
              // A screen reader hears what the row shows: the name and the summary.
              label={[text(offer.OFFER_NAME), text(offer.OFFER_SHORT)].filter(Boolean).join(', ')}
              separatorColor="gray"
              onPress={() => navigation.navigate('PromotionDetailPage', { promotion: offer })}
            />
          ))}
        </ScrollView>
      </SafeAreaView>
    </Screen>
  );
}
