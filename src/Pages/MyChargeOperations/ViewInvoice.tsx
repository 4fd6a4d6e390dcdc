// The invoice of one charge, with a button that shares or saves it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { useStoreState } from '../../Store';
import { color, IconButton, Screen, tr, useSingleFlight } from '../../UI';
import { PdfViewer } from '../../UI/PdfViewer/PdfViewer';
import { sharePdf } from '../../UI/Share/sharePdf';
import { services } from '../../Utils/services';
import { textOf as text } from '../../Utils/wire';

type Props = NativeStackScreenProps<RootStackParamList, 'MyChargeOperationViewInvoicePage'>;

export function ViewInvoice({ navigation }: Props) {
  const address = useStoreState((state) => text(state.CHARGE_HISTORY_INVOICE_PDF.DATA.INVOICE_PDF_DATA));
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
    void flight.run(() =>
      sharePdf(address, tr('invoiceDetailsWithAppName', { appName: text(services.$config.settings.appName) })),
    );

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
          icon="whiteMenu"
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
