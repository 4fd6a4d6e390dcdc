// Current offers, one row each; a row opens the offer.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../Router/routes';
import { useStoreState } from '../../Store';
import { ListRow, SafeAreaView, Screen, ScrollView, useArrivalLoad } from '../../UI';
import { menuLoad } from '../Account/menu';

type Props = NativeStackScreenProps<RootStackParamList, 'PromotionsPage'>;

export function Promotions({ navigation }: Props) {
  const offers = useStoreState((state) => state.OFFER.DATA);
  useArrivalLoad((state) => state.OFFER.DATA, menuLoad('PromotionsPage'));
  return (
    <Screen name="Promotions" column>
      <SafeAreaView>
        <ScrollView type="primary">
          {offers.map((offer, n) => (
            <ListRow
              key={n}
              index={n}
              title={offer.OFFER_NAME}
              tint="primaryText"
              bold
              detail={offer.OFFER_SHORT}
              // A screen reader hears what the row shows: the name and the summary.
              label={[offer.OFFER_NAME, offer.OFFER_SHORT].filter(Boolean).join(', ')}
              separatorColor="gray"
              onPress={() => navigation.navigate('PromotionDetailPage', { promotion: offer })}
            />
          ))}
        </ScrollView>
      </SafeAreaView>
    </Screen>
  );
}
