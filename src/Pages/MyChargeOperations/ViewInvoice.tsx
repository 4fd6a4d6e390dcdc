// The invoice of one charge, with a button that shares or saves it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SHARE_ICON_SVG } from '../../Assets/Images/shareIcon';
import type { RootStackParamList } from '../../Router/routes';
import { useStoreState } from '../../Store';
import { color, IconButton, Screen, tr, useSingleFlight } from '../../UI';
import { PdfViewer } from '../../UI/PdfViewer/PdfViewer';
import { invoiceFileName } from '../../UI/Share/fileName';
import { sharePdf } from '../../UI/Share/sharePdf';
import { services } from '../../Utils/services';
import { textOf as text } from '../../Utils/wire';

type Props = NativeStackScreenProps<RootStackParamList, 'MyChargeOperationViewInvoicePage'>;

export function ViewInvoice({ navigation, route }: Props) {
  // The charge whose invoice this is; its day and number name the shared file.
  const [charge] = useState(() => route.params?.CHARGE_OPERATION ?? {});
  const address = useStoreState((state) => `${state.CHARGE_HISTORY_INVOICE_PDF.DATA.INVOICE_PDF_DATA ?? ''}`);
  const flight = useSingleFlight();
  const left = useRef(false);

  // A document that cannot be shown (refused address, unreachable, not a PDF) sends the user back
  // without a message, as an invoice that does not exist would.
  const leave = (): void => {
    if (left.current) return;
    left.current = true;
    // Opened with nothing below (a reloaded page), the way out is the home page, as the header's back.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('HomePage');
  };

  // A failed or cancelled share changes nothing.
  const share = (): void =>
    void flight.run(() => {
      const title = tr('invoiceDetailsWithAppName', { appName: text(services.$config.settings.appName) });
      return sharePdf(address, invoiceFileName(title, charge.USE_DATE, charge.DOCUMENT_ID));
    });

  return (
    <Screen name="ViewInvoice">
      <View style={styles.fill}>
        <PdfViewer
          address={address}
          allowInline
          onError={leave}
          accessibilityLabel={tr('invoiceDetails')}
          testID="ViewInvoice.document"
          style={styles.fill}
        />
        <IconButton
          icon="whiteShare"
          iconFallback={SHARE_ICON_SVG}
          testID="ViewInvoice.share"
          label={tr('shareInvoice')}
          onPress={share}
          busy={flight.busy}
          disabled={flight.busy}
          style={[styles.share, { backgroundColor: color('primary') }]}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  share: { position: 'absolute', right: 25, bottom: 25, width: 65, height: 65, borderRadius: 33 },
});
