import loaderAnimation from './Assets/Images/loader.gif';
import { Image as NativeImage, StyleSheet, useWindowDimensions, View } from 'react-native';
import { startTransition, useCallback, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Init as initNotifications } from './Notifications';
import { Router } from './Router/Router';
import { safeAreaMetrics } from './UI/safeAreaMetrics';
import { runStartup, type Unfinished } from './startup';
import { watchReconnect } from './reconnect';
import { Button } from './UI/Button';
import { ScreenNameContext } from './UI/ScreenContext';
import { Text } from './UI/Text';
import { isPublished } from './Utils/services';
import { watchForNewVersion } from './Utils/serviceWorker';
import { dropPageShell } from './Utils/pageShell';
import { announceNewVersion } from './Store/newVersion';
import { runtimeKey } from './Utils/translationKeys';
import { TransportError } from './Utils/Request/errors';

type Phase = 'loading' | 'offline' | 'unavailable' | 'ready';

// Before the configuration exists there is no translation: these few texts are the app's own.
const OFFLINE_TITLE = 'Bağlantı kurulamadı · Could not connect';
const RETRY = 'Tekrar dene · Try again';
const OFFLINE_BODY = 'İnternet bağlantınızı kontrol edip tekrar deneyin. · Check your connection and try again.';
const UNAVAILABLE_TITLE = 'Hizmet şu anda kullanılamıyor · The service is unavailable';
const UNAVAILABLE_BODY = 'Lütfen biraz sonra tekrar deneyin. · Please try again in a little while.';

/** Only a request that reached nobody is the connection's fault; an error status or a garbled answer is the service's. */
const failedPhase = (failure: unknown): Phase =>
  failure instanceof TransportError && (failure.kind === 'cannot-connect' || failure.kind === 'timeout')
    ? 'offline'
    : 'unavailable';

/** The root: the loader animation while the start-up sequence runs, then the navigation root. */
export default function App() {
  const [phase, setPhase] = useState<Phase>('loading');
  const [metrics] = useState(safeAreaMetrics);
  const [unfinished, setUnfinished] = useState<Unfinished | null>(null);
  // The page's own loader stays over this one until its animation has been drawn here.
  const [loaderDrawn, setLoaderDrawn] = useState(false);
  const window = useWindowDimensions();

  const run = useCallback(() => {
    runStartup().then(
      ({ stations, unfinished: left }) => {
        // The whole navigation root at once: as a transition React renders it in slices that let the
        // page draw in between, instead of in one long task.
        startTransition(() => setPhase('ready'));
        setUnfinished(left);
        void initNotifications();
        // A station list that failed with nothing to draw in its place ends start-up after all.
        stations.catch((failure: unknown) => setPhase(failedPhase(failure)));
      },
      (failure: unknown) => setPhase(failedPhase(failure)),
    );
  }, []);

  useEffect(() => run(), [run]);
  useEffect(() => {
    if (loaderDrawn || phase !== 'loading') dropPageShell();
  }, [loaderDrawn, phase]);
  useEffect(() => (phase === 'ready' ? watchForNewVersion(announceNewVersion) : undefined), [phase]);
  useEffect(() => (phase === 'ready' && unfinished ? watchReconnect(unfinished) : undefined), [phase, unfinished]);

  if (phase === 'ready') {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <Router />
      </SafeAreaProvider>
    );
  }
  if (phase === 'offline' || phase === 'unavailable') {
    const offline = phase === 'offline';
    // The app carries its own text for this key when the configuration lacks it.
    const translated = isPublished('$language');
    return (
      <ScreenNameContext.Provider value="App">
        <View role="main" style={styles.page}>
          <View style={styles.failed} accessibilityRole="alert" testID="App.startupFailed">
            <Text preset={['fs18', 'fw600']} align="center">
              {offline ? OFFLINE_TITLE : UNAVAILABLE_TITLE}
            </Text>
            <Text align="center" style={styles.body}>
              {offline ? OFFLINE_BODY : UNAVAILABLE_BODY}
            </Text>
            <Button
              labelKey={translated ? 'tryAgain' : runtimeKey(RETRY)}
              testID="App.retry"
              onPress={() => {
                setPhase('loading');
                run();
              }}
            />
          </View>
        </View>
      </ScreenNameContext.Provider>
    );
  }
  return (
    <View style={styles.page} testID="App.loading" accessibilityRole="progressbar" accessibilityLabel="loading">
      <NativeImage
        source={loaderAnimation}
        resizeMode="stretch"
        style={{ position: 'absolute', left: 0, top: 0, width: window.width, height: window.height }}
        onLoad={() => setLoaderDrawn(true)}
        onError={() => setLoaderDrawn(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 12, backgroundColor: '#ffffff' },
  body: { marginBottom: 12 },
});
