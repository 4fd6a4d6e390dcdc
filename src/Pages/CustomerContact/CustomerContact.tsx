// The ways to reach customer service: messaging, a written request, a call, the requests written so
// far, and the operator's web and social pages.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { actions } from '../../Store';
import { Image, ListRow, SafeAreaView, Screen, ScrollView, Text, useSingleFlight } from '../../UI';
import { openLink, phoneLink, whatsappLink } from '../../Utils/links';
import { services } from '../../Utils/services';
import { textOf as text } from '../../Utils/wire';
import { type SocialSetting, SocialLinks } from '../SocialLinks';

/**
 * Shows the contact channels as rows, with the social links below the scrolling part. Most rows
 * open a link or navigate at once, but the ticket list is loaded into the store before its screen
 * opens, because that screen only reads what is there. Numbers and the picture come from the
 * service configuration.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'CustomerContactPage'>;

/**
 * `as const` keeps the exact names and their order, while `satisfies` makes the compiler reject an
 * entry that is not a SocialSetting without widening the type.
 */
export const CONTACT_SOCIALS = [
  'websiteUrl',
  'instagramUrl',
  'facebookUrl',
  'linkedinUrl',
  'twitterUrl',
] as const satisfies readonly SocialSetting[];

export function CustomerContact({ navigation }: Props) {
  const settings = services.$config.settings;
  // The type argument limits the flight's labels to 'tickets', the value the call tracking row
  // compares with `running` to show itself busy.
  const flight = useSingleFlight<'tickets'>();
  // An empty result hides the WhatsApp row altogether, so no link is built without a number.
  const whatsapp = text(settings.whatsappLine);

  // A failed load has shown its alert; the user stays here.
  const openTickets = (): void =>
    void flight.run(async () => {
      // Awaited before navigating: if the action rejects, the next line is skipped and the list
      // screen does not open on stale or missing tickets.
      await actions.HANDLE_GET_USER_TICKET_LIST();
      navigation.navigate('CustomerContactCallTrackingPage');
    }, 'tickets');

  return (
    <Screen name="CustomerContact" column>
      <SafeAreaView>
        <ScrollView type="primary">
          <Image source={services.$config.images.customerContact} width="100%" height={175} />
          <Text
            textKey="howCanIHelpYou"
            preset={['fs16', 'fwBold']}
            color="primaryText"
            align="center"
            accessibilityRole="header"
            style={styles.heading}
          />
          {whatsapp !== '' ? (
            <ListRow
              textKey="whatsappLine"
              icon="coloredWhatsapp"
              onPress={() => void openLink(whatsappLink(whatsapp))}
            />
          ) : null}
          <ListRow
            textKey="writeToUs"
            icon="coloredWritePen"
            onPress={() => navigation.navigate('CustomerContactWriteMePage')}
          />
          <ListRow
            textKey="callUs"
            icon="coloredCalledPhone"
            onPress={() => void openLink(phoneLink(settings.customerServiceNumber))}
          />
          <ListRow
            textKey="callTracking"
            icon="coloredClipboard"
            busy={flight.running === 'tickets'}
            onPress={openTickets}
          />
        </ScrollView>
        <View style={styles.socials}>
          <SocialLinks order={CONTACT_SOCIALS} size={25} />
        </View>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: { marginVertical: 14 },
  socials: { paddingVertical: 10 },
});
