// One offer: its picture and text when it has them, its web page when it has one, or both.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import type { OfferRecord } from '../../Store/types';
import { Image, SafeAreaView, Screen, ScrollView, Text } from '../../UI';
import { WebView } from '../../UI/WebView/WebView';

type Props = NativeStackScreenProps<RootStackParamList, 'PromotionDetailPage'>;

// Exactly the number 1: a switch sent as text leaves its block out.
const isOn = (value: unknown): boolean => value === 1;

export function PromotionDetail({ route }: Props) {
  const [offer] = useState<Partial<OfferRecord>>(() => route.params?.promotion ?? {});
  const name = offer.OFFER_NAME ?? '';
  const page = offer.OFFER_URL_LINK ?? '';
  return (
    <Screen name="PromotionDetail" column>
      <SafeAreaView>
        {isOn(offer.IMAGE_URL_ON) ? (
          <ScrollView type="primary" testID="PromotionDetail.text">
            <Image
              source={offer.IMAGE_URL || undefined}
              width="100%"
              height={200}
              accessibilityLabel={name}
              testID="PromotionDetail.image"
            />
            <Text preset={['fs16', 'fwBold']} color="primaryText" style={styles.name}>
              {name}
            </Text>
            <Text preset="fs14" selectable>
              {offer.OFFER_LONG}
            </Text>
          </ScrollView>
        ) : null}
        {isOn(offer.OFFER_URL_LINK_ON) ? (
          <View style={styles.page}>
            <WebView source={{ uri: page }} restricted="page" accessibilityLabel={name} testID="PromotionDetail.page" />
          </View>
        ) : null}
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  name: { marginTop: 14, marginBottom: 8 },
  page: { flex: 1 },
});
