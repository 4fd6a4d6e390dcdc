// The signed-in user's account menu with the operator's contact details and sign-out.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Config } from '../../Config';
import type { RootStackParamList } from '../../Router/routes';
import { commits, helpers, useStoreFields } from '../../Store';
import { openRoute } from '../../Store/navigation';
import {
  color,
  Icon,
  Link,
  ListRow,
  SafeAreaView,
  Screen,
  ScrollView,
  surface,
  Text,
  tr,
  useSingleFlight,
} from '../../UI';
import { openLink, phoneLink } from '../../Utils/links';
import { services } from '../../Utils/services';
import { backFromMapPanel } from '../shared';
import { SocialLinks } from '../SocialLinks';
import { MENU, type MenuEntry, PROFILE_SOCIALS } from './menu';
import { textOf as text } from '../../Utils/wire';

type Props = NativeStackScreenProps<RootStackParamList, 'ProfilePage'>;

/** How long the header stays hidden after a menu step ends. */
export const HEADER_RETURN_MS = 500;

export function Profile({ navigation }: Props) {
  const user = useStoreFields((state) => ({
    ADI: text(state.AUTH.DATA.ADI),
    SOYADI: text(state.AUTH.DATA.SOYADI),
    GSM: text(state.AUTH.DATA.GSM),
  }));
  const settings = services.$config.settings;

  // One menu step at a time; the header's return is cancelled when the screen goes.
  const flight = useSingleFlight<'menu' | 'logout'>();
  const busy = flight.busy;
  const headerTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelHeaderReturn = (): void => {
    if (headerTimer.current !== null) clearTimeout(headerTimer.current);
    headerTimer.current = null;
  };
  useEffect(() => cancelHeaderReturn, []);

  const { run: leave } = useSingleFlight();
  useEffect(
    () =>
      helpers.NAVIGATION_GO_BACK_DISABLED({ navigation }, () => {
        void leave(() => {
          cancelHeaderReturn();
          return backFromMapPanel(navigation, true);
        });
      }),
    [navigation, leave],
  );

  // A failed load has shown its alert; the user stays here.
  const redirect = (entry: MenuEntry): Promise<boolean> =>
    flight.run(async () => {
      cancelHeaderReturn();
      navigation.setOptions({ headerShown: false });
      try {
        await entry.load?.();
        openRoute(navigation, entry.route);
      } finally {
        headerTimer.current = setTimeout(() => {
          headerTimer.current = null;
          navigation.setOptions({ headerShown: true });
        }, HEADER_RETURN_MS);
      }
    }, 'menu');

  const logout = (): void => void flight.run(() => commits.AUTH_LOGOUT({ navigation }), 'logout');

  const phone = text(settings.customerServiceNumber);
  const callLink = phoneLink(phone);
  const version = text(Config.setting.version);
  const entries = MENU.filter((entry) => entry.shownWhen?.(settings) ?? true);
  const openDocument = (key: 'termsOfUse' | 'privacyPolicy'): void => {
    navigation.navigate('HelpDocumentViewerPage', { document: { title: tr(key), key } });
  };

  return (
    <Screen name="Profile">
      <SafeAreaView>
        <View style={[styles.band, { backgroundColor: color('primary') }]}>
          <View style={[styles.avatar, surface()]}>
            <Icon name="coloredUser" width={28} height={28} />
          </View>
          <View style={styles.fill}>
            <Text preset={['fs16', 'fwBold']} color="white">{`${user.ADI} ${user.SOYADI}`}</Text>
            <Text preset="fs14" color="white">
              {user.GSM}
            </Text>
          </View>
        </View>
        <ScrollView type="primary">
          {entries.map((entry) => (
            <ListRow
              key={entry.textKey}
              textKey={entry.textKey}
              icon={entry.icon}
              separatorColor="pale"
              disabled={busy}
              onPress={() => void redirect(entry)}
              // The badge is part of what the row says, as it is part of what it shows.
              label={entry.badgeWhen?.(settings) ? `${tr(entry.textKey)} ${tr('autoCharge')}` : undefined}
              accessory={
                entry.badgeWhen?.(settings) ? (
                  <View style={[styles.badge, { backgroundColor: color('primary') }]}>
                    <Text textKey="autoCharge" preset={['fs10', 'fwBold']} color="white" />
                  </View>
                ) : null
              }
            />
          ))}
          <ListRow
            textKey="logout"
            icon="coloredExit"
            tint="primary"
            separatorColor="pale"
            disabled={busy}
            busy={flight.running === 'logout'}
            onPress={logout}
          />
          <View style={styles.footer}>
            <Text textKey="customCallCenter" params={{ appName: text(settings.appName) }} align="center" />
            {callLink ? (
              <Link labelKey="customerServiceNumber" label={phone} onPress={() => void openLink(callLink)}>
                <Text preset={['fs20', 'fwBold']} color="primary" align="center">
                  {phone}
                </Text>
              </Link>
            ) : null}
            {text(settings.address) ? (
              <Text preset="fs12" align="center">
                {text(settings.address)}
              </Text>
            ) : null}
            {version ? (
              <Text preset="fs12" color="darkGray" align="center">
                {version}
              </Text>
            ) : null}
            <SocialLinks order={PROFILE_SOCIALS} size={26} />
            <View style={styles.socials}>
              <Link labelKey="termsOfUse" onPress={() => openDocument('termsOfUse')} />
              <Text style={styles.separator}>•</Text>
              <Link labelKey="privacyPolicy" onPress={() => openDocument('privacyPolicy')} />
            </View>
          </View>
        </ScrollView>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 28, paddingVertical: 18 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { flex: 1 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  footer: { alignItems: 'center', gap: 6, paddingVertical: 24 },
  socials: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  separator: { marginHorizontal: 4 },
});
