// The station detail's star and share buttons.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { STAR_FILLED_SVG, STAR_OUTLINE_SVG } from '../../Assets/Images/starIcon';
import { SHARE_ICON_SVG } from '../../Assets/Images/shareIcon';
import { loadFavourites, MAX_FAVOURITES, setFavourite, useIsFavourite } from '../../Favourites';
import { commits } from '../../Store';
import { warningAlert } from '../../Store/alerts';
import type { StationRecord } from '../../Store/types';
import { color, IconButton, shareLink, tr, useSingleFlight, useTestId } from '../../UI';
import { publicWebUrl } from '../../Utils/Settings';

/** The station's own address on the public web app, or null when the build has none. */
export function stationLink(base: string | null, guid: StationRecord['LOCATION_GUID']): string | null {
  const id = `${guid ?? ''}`.trim();
  return base && id ? `${base}/station/${encodeURIComponent(id)}` : null;
}

function FavouriteButton({ station }: { station: StationRecord }) {
  const favourite = useIsFavourite(station.LOCATION_GUID);
  const flight = useSingleFlight();
  const id = useTestId('favourite');
  useEffect(() => void loadFavourites(), []);
  const toggle = () =>
    void flight.run(async () => {
      try {
        const change = await setFavourite(station, !favourite);
        if (change === 'full') {
          commits.TOGGLE_ALERT_BOX({
            ...warningAlert('favouritesFull'),
            message: tr('favouritesFull', { max: MAX_FAVOURITES }),
          });
        }
      } catch {
        commits.TOGGLE_ALERT_BOX(warningAlert('favouriteNotSaved'));
      }
    });
  return (
    <IconButton
      testID={id}
      role="togglebutton"
      checked={favourite}
      label={tr('favourite')}
      icon={favourite ? 'favouriteStarOn' : 'favouriteStarOff'}
      iconFallback={favourite ? STAR_FILLED_SVG : STAR_OUTLINE_SVG}
      iconSize={26}
      onPress={toggle}
      busy={flight.busy}
      style={styles.button}
    />
  );
}

function ShareButton({ station, url }: { station: StationRecord; url: string }) {
  const flight = useSingleFlight();
  const id = useTestId('share');
  const share = () =>
    void flight.run(async () => {
      const outcome = await shareLink({ title: `${station.LOCATION_NAME ?? ''}` || url, url });
      if (outcome === 'copied') commits.TOGGLE_ALERT_BOX(warningAlert('stationLinkCopied', 'share'));
      // Nothing took the address: show it, so it can still be copied by hand.
      if (outcome === 'failed') {
        commits.TOGGLE_ALERT_BOX({
          ...warningAlert('stationLinkNotCopied', 'share'),
          message: tr('stationLinkNotCopied', { url }),
        });
      }
    });
  return (
    <IconButton
      testID={id}
      label={tr('share')}
      icon="whiteShare"
      iconFallback={SHARE_ICON_SVG}
      iconSize={18}
      onPress={share}
      busy={flight.busy}
      style={[styles.button, styles.share, { backgroundColor: color('primary') }]}
    />
  );
}

export function StationActions({ station }: { station: StationRecord }) {
  const url = stationLink(publicWebUrl(), station.LOCATION_GUID);
  if (`${station.LOCATION_GUID ?? ''}`.trim() === '') return null;
  return (
    <View style={styles.row}>
      <FavouriteButton station={station} />
      {url ? <ShareButton station={station} url={url} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, paddingTop: 4 },
  button: { width: 44, height: 44 },
  share: { borderRadius: 22 },
});
