// The app's own notices over every screen: each opens what it tells of, and says so when the
// system notification was not allowed.
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { color, Icon, Tappable, Text, tr } from '../UI';
import { ScreenNameContext } from '../UI/ScreenContext';
import { followChargeEnd } from './chargeEnd';
import { type NoticeTarget, watchOpenedNotices } from './local';
import { currentBanners, dismissBanner, openNotice, setNoticeOpener, watchBanners } from './notices';
import { resumeWatches } from './watches';

/** Starts what follows charges and watches for the rest of the process, and draws the banners. */
export function NoticeBanners({ open }: { open: (target: NoticeTarget) => void }) {
  const banners = useSyncExternalStore(watchBanners, currentBanners);
  useEffect(() => {
    setNoticeOpener(open);
    void resumeWatches();
    const stopFollowing = followChargeEnd();
    const stopOpened = watchOpenedNotices(open);
    return () => {
      stopFollowing();
      stopOpened();
    };
  }, [open]);
  if (banners.length === 0) return null;
  return (
    <ScreenNameContext.Provider value="NoticeBanner">
      <View style={styles.stack} pointerEvents="box-none">
        {banners.map((banner, n) => (
          <View
            key={banner.tag}
            style={[styles.banner, { backgroundColor: color('white'), borderColor: color('primary') }]}
          >
            <Tappable
              testID={`NoticeBanner.row.${n}`}
              label={banner.text}
              role="button"
              style={styles.body}
              onPress={() => {
                dismissBanner(banner.tag);
                openNotice(banner.target);
              }}
            >
              <View accessibilityRole="alert">
                <Text preset={['fs14', 'fw600']}>{banner.text}</Text>
                {banner.notAllowed ? (
                  <Text testID={`NoticeBanner.notificationsNotAllowed.${n}`} preset="fs13" color="darkGray">
                    {tr('notificationsNotAllowed')}
                  </Text>
                ) : null}
              </View>
            </Tappable>
            <Tappable testID={`NoticeBanner.close.${n}`} label={tr('close')} onPress={() => dismissBanner(banner.tag)}>
              <Icon name="circleClose" width={22} height={22} />
            </Tappable>
          </View>
        ))}
      </View>
    </ScreenNameContext.Provider>
  );
}

const styles = StyleSheet.create({
  stack: { position: 'absolute', top: 8, left: 8, right: 8, gap: 6, zIndex: 20 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderRadius: 10,
    paddingLeft: 12,
    paddingRight: 4,
    gap: 4,
  },
  body: { flex: 1, alignItems: 'flex-start', paddingVertical: 8 },
});
