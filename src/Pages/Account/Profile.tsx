// The signed-in user's account menu with the operator's contact details and sign-out.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';
import { Config } from '../../Config';
import { hasRoute } from '../../Router/registry';
import type { RootStackParamList } from '../../Router/routes';
import { commits, helpers, useStoreFields } from '../../Store';
import { openRoute } from '../../Store/navigation';
import { color, Icon, SafeAreaView, Screen, ScrollView, Text, TOUCH_TARGET, tr, useTestId } from '../../UI';
import { isWebAddress, openWebAddress } from '../../Utils/links';
import { services } from '../../Utils/services';
import { backToMap } from '../shared';
import { MENU, type MenuEntry, SOCIAL, telLink } from './menu';
import { textOf as text } from '../../Utils/wire';
import type { TranslationKey } from '../../Utils/translationKeys';

type Props = NativeStackScreenProps<RootStackParamList, 'ProfilePage'>;

/** How long the header stays hidden after a menu step ends. */
export const HEADER_RETURN_MS = 500;

function MenuRow({
  textKey,
  icon,
  disabled,
  onPress,
  primary,
  badge,
}: {
  textKey: TranslationKey;
  icon: string;
  disabled: boolean;
  onPress: () => void;
  primary?: boolean;
  badge?: ReactNode;
}) {
  const id = useTestId(textKey);
  const label = tr(textKey);
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={styles.row}
    >
      <Icon name={icon} width={22} height={22} />
      <View style={styles.rowText}>
        <Text preset="fs15" color={primary ? 'primary' : undefined}>
          {label}
        </Text>
        {badge}
      </View>
      <Icon name="coloredChevronRight" width={16} height={16} />
    </Pressable>
  );
}

function FooterLink({
  id,
  label,
  onPress,
  children,
}: {
  id: string;
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  const testID = useTestId(id);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.link}
    >
      {children}
    </Pressable>
  );
}

export function Profile({ navigation }: Props) {
  const user = useStoreFields((state) => ({
    ADI: text(state.AUTH.DATA.ADI),
    SOYADI: text(state.AUTH.DATA.SOYADI),
    GSM: text(state.AUTH.DATA.GSM),
  }));
  const settings = services.$config.settings;

  // One menu step at a time; the header's return is cancelled when the screen goes.
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const headerTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelHeaderReturn = (): void => {
    if (headerTimer.current !== null) clearTimeout(headerTimer.current);
    headerTimer.current = null;
  };
  useEffect(() => cancelHeaderReturn, []);

  const leaving = useRef(false);
  useEffect(
    () =>
      helpers.NAVIGATION_GO_BACK_DISABLED({ navigation }, () => {
        if (leaving.current) return;
        leaving.current = true;
        cancelHeaderReturn();
        void backToMap(navigation, true).finally(() => {
          leaving.current = false;
        });
      }),
    [navigation],
  );

  const begin = (): boolean => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  };
  const end = (): void => {
    running.current = false;
    setBusy(false);
  };

  const redirect = async (entry: MenuEntry): Promise<void> => {
    if (!begin()) return;
    cancelHeaderReturn();
    navigation.setOptions({ headerShown: false });
    try {
      await entry.load?.();
      openRoute(navigation, entry.route);
    } catch {
      // the load has shown its alert; the user stays here
    } finally {
      end();
      headerTimer.current = setTimeout(() => {
        headerTimer.current = null;
        navigation.setOptions({ headerShown: true });
      }, HEADER_RETURN_MS);
    }
  };

  const logout = (): void => {
    if (!begin()) return;
    commits
      .AUTH_LOGOUT({ navigation })
      .catch(() => undefined)
      .finally(end);
  };

  const phone = text(settings.customerServiceNumber);
  const phoneLink = telLink(phone);
  const version = text(Config.setting.version);
  const entries = MENU.filter((entry) => (entry.shownWhen?.(settings) ?? true) && hasRoute(entry.route));
  const socials = SOCIAL.filter(({ setting }) => isWebAddress(settings[setting]));
  const openDocument = (key: 'termsOfUse' | 'privacyPolicy'): void => {
    navigation.navigate('HelpDocumentViewerPage', { document: { title: tr(key), key } });
  };

  return (
    <Screen name="Profile">
      <SafeAreaView>
        <View style={[styles.band, { backgroundColor: color('primary') }]}>
          <View style={styles.avatar}>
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
            <MenuRow
              key={entry.textKey}
              textKey={entry.textKey}
              icon={entry.icon}
              disabled={busy}
              onPress={() => void redirect(entry)}
              badge={
                entry.badgeWhen?.(settings) ? (
                  <View style={[styles.badge, { backgroundColor: color('primary') }]}>
                    <Text textKey="autoCharge" preset={['fs10', 'fwBold']} color="white" />
                  </View>
                ) : null
              }
            />
          ))}
          <MenuRow textKey="logout" icon="coloredExit" primary disabled={busy} onPress={logout} />
          <View style={styles.footer}>
            <Text textKey="customCallCenter" params={{ appName: text(settings.appName) }} align="center" />
            {phoneLink ? (
              <FooterLink
                id="customerServiceNumber"
                label={phone}
                onPress={() => void Linking.openURL(phoneLink).catch(() => undefined)}
              >
                <Text preset={['fs20', 'fwBold']} color="primary" align="center">
                  {phone}
                </Text>
              </FooterLink>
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
            {socials.length > 0 ? (
              <View style={styles.socials}>
                {socials.map(({ setting, icon, label }) => (
                  <FooterLink
                    key={setting}
                    id={setting}
                    label={label}
                    onPress={() => void openWebAddress(settings[setting])}
                  >
                    <Icon name={icon} width={26} height={26} />
                  </FooterLink>
                ))}
              </View>
            ) : null}
            {hasRoute('HelpDocumentViewerPage') ? (
              <View style={styles.socials}>
                <FooterLink id="termsOfUse" label={tr('termsOfUse')} onPress={() => openDocument('termsOfUse')}>
                  <Text textKey="termsOfUse" preset="fs13" color="primary" />
                </FooterLink>
                <Text style={styles.separator}>•</Text>
                <FooterLink
                  id="privacyPolicy"
                  label={tr('privacyPolicy')}
                  onPress={() => openDocument('privacyPolicy')}
                >
                  <Text textKey="privacyPolicy" preset="fs13" color="primary" />
                </FooterLink>
              </View>
            ) : null}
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
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: TOUCH_TARGET + 8,
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
  },
  rowText: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  footer: { alignItems: 'center', gap: 6, paddingVertical: 24 },
  link: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  socials: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  separator: { marginHorizontal: 4 },
});
