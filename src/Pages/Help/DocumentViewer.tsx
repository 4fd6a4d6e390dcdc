// One document: a PDF of the settings by its key, or the HTML text a caller hands over. A document
// that cannot be shown returns to the screen before, without a message.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { Loader, Screen } from '../../UI';
import { PdfViewer } from '../../UI/PdfViewer/PdfViewer';
import { WebView } from '../../UI/WebView/WebView';
import { services } from '../../Utils/services';
import { textOf as text } from '../../Utils/wire';
import { DOCUMENT_SETTINGS, isDocumentKey } from './documents';

type Props = NativeStackScreenProps<RootStackParamList, 'HelpDocumentViewerPage'>;

export function DocumentViewer({ navigation, route }: Props) {
  const params = route.params;
  const title = text(params?.document?.title);
  const web = params?.type === 'WEBVIEW';
  const key = params?.document?.key;
  const known = !web && isDocumentKey(key);
  const address = known ? text(services.$config.settings[DOCUMENT_SETTINGS[key]]) : '';
  const [loading, setLoading] = useState(!web);

  // Once only, however often the viewer reports a failure.
  const left = useRef(false);
  const leave = (): void => {
    if (left.current) return;
    left.current = true;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('HomePage');
  };
  const leaveRef = useRef(leave);

  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  useEffect(() => {
    if (!web && !known) leaveRef.current();
  }, [web, known]);

  return (
    <Screen name="DocumentViewer">
      <View style={styles.fill}>
        {web ? (
          <WebView
            source={{ html: text(params.source?.html) }}
            restricted="document"
            accessibilityLabel={title}
            testID="DocumentViewer.web"
          />
        ) : known ? (
          <PdfViewer
            address={address}
            accessibilityLabel={title}
            testID="DocumentViewer.pdf"
            onLoad={() => setLoading(false)}
            onError={leave}
          />
        ) : null}
        {loading ? <Loader /> : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
