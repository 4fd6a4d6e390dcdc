// The operator's web and social addresses as a row of icons; an icon shows for any address set, and
// opening one still takes only web addresses.
import { StyleSheet, View } from 'react-native';
import { Icon, Link } from '../UI';
import { openWebAddress } from '../Utils/links';
import { services } from '../Utils/services';
import { runtimeKey } from '../Utils/translationKeys';
import { textOf as text } from '../Utils/wire';

export const SOCIAL = {
  websiteUrl: { icon: 'coloredGlobal', label: 'Web' },
  instagramUrl: { icon: 'coloredInstagram', label: 'Instagram' },
  facebookUrl: { icon: 'coloredFacebook', label: 'Facebook' },
  twitterUrl: { icon: 'coloredTwitter', label: 'Twitter' },
  linkedinUrl: { icon: 'coloredLinkedIn', label: 'LinkedIn' },
} as const;

export type SocialSetting = keyof typeof SOCIAL;

/** Each link's test id is `<Screen>.<setting name>`. */
export function SocialLinks({ order, size }: { order: readonly SocialSetting[]; size: number }) {
  const settings = services.$config.settings;
  const shown = order.filter((setting) => text(settings[setting]).trim() !== '');
  if (shown.length === 0) return null;
  return (
    <View style={styles.row}>
      {shown.map((setting) => (
        <Link
          key={setting}
          labelKey={runtimeKey(setting)}
          label={SOCIAL[setting].label}
          onPress={() => void openWebAddress(settings[setting])}
        >
          <Icon name={SOCIAL[setting].icon} width={size} height={size} />
        </Link>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
});
