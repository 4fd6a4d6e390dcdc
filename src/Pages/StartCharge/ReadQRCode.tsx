// The charge point's identifier, read from its QR code or typed, turned into its list of connectors.
import { useColumnSize } from '../../UI/useColumnSize';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { actions, commits, helpers, UPDATE_STATE, useStoreState } from '../../Store';
import {
  Button,
  color,
  Icon,
  KeyboardAvoidingView,
  Screen,
  ScrollView,
  surface,
  Tappable,
  Text,
  TextField,
  TOUCH_TARGET,
  tr,
  QrCamera,
  useSingleFlight,
} from '../../UI';

type Props = NativeStackScreenProps<RootStackParamList, 'StartChargeReadQRCodePage'>;

export function ReadQRCode({ navigation, route }: Props) {
  // Used only for the width of the identifier field below.
  const window = useColumnSize();
  // A screen lower in the stack stays mounted, so focus has to be watched for the camera to stop
  // reading behind another page.
  const focused = useIsFocused();
  const allowed = useStoreState((state) => state.PORT_LIST.EXTRA_DATA.IS_ALLOWED_CAMERA);
  const torch = useStoreState((state) => state.PORT_LIST.EXTRA_DATA.IS_FLASH_ON);
  // Camera and text field share this one value, so a scanned code also appears in the field, where
  // it can be corrected and sent again.
  const qrId = useStoreState((state) => state.PORT_LIST.REQUEST.QR_ID);
  const loading = useStoreState((state) => state.LOADER.VISIBLE);
  const alertShown = useStoreState((state) => Boolean(state.ALERT_BOX.DATA.visible));

  // Scanning and typing go through the same flight, which keeps one request for the connector list
  // running at a time.
  const flight = useSingleFlight();
  const busy = flight.busy;
  // Taken out of the flight so that onRead depends on the function alone and not on the object
  // around it.
  const { run } = flight;
  const [cameraOn, setCameraOn] = useState(true);

  useEffect(() => {
    helpers.NAVIGATION_GO_BACK_DISABLED({ navigation }, () => navigation.navigate('HomePage'));
    // Asked for once per mount; the camera box stays empty as long as the store does not say the
    // camera is allowed.
    void commits.CAMERA_PERMISSION_CONTROL({ route, navigation });
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After a successful read the camera stays off until the screen gains focus again.
  useEffect(() => navigation.addListener('focus', () => setCameraOn(true)), [navigation]);

  // The wrapper returns nothing to the camera, which reports a code and does not wait for the
  // request.
  const onRead = useCallback(
    (text: string) =>
      void (async () => {
        // The identifier is written inside the callback given to run, not before it: a code
        // reported while a request is running is ignored as a whole and cannot replace the
        // identifier in use.
        const read = await run(() => {
          // The code's text is the identifier as it stands; it is not parsed.
          UPDATE_STATE('PORT_LIST.REQUEST.QR_ID', text);
          return actions.HANDLE_GET_PORT_LIST({ IS_LOADER: true, IS_ALERT_BOX: true, navigation });
        });
        // After a failure the camera goes on reading; the same code is read again once the alert is closed.
        if (read) setCameraOn(false);
      })(),
    [navigation, run],
  );

  // Reached from the button and from the keyboard's submit key. Nothing is written first, because
  // onChangeText has already put each edit in the store. The camera is left on here; losing focus
  // is what stops its reading.
  const startCharging = (): void =>
    void run(() => actions.HANDLE_GET_PORT_LIST({ IS_LOADER: true, IS_ALERT_BOX: true, navigation, route }));

  const flipTorch = (): void => UPDATE_STATE('PORT_LIST.EXTRA_DATA.IS_FLASH_ON', !torch);

  // Five conditions pause the reading without removing the camera. After a scan, busy turns it
  // off; if the request fails, busy ends but the alert still holds it off, and closing the alert
  // resumes it. Without the alert check, a code still in view would be sent again and again behind
  // the message.
  const reading = focused && cameraOn && !busy && !loading && !alertShown;
  const torchLabel = tr('flashlight');

  // The camera is mounted only with permission and cameraOn, so a successful read removes it
  // altogether, while active merely pauses it. The field's width is the column less 200 but at
  // least 160: a column of 390 gives 190, one of 320 would give 120 and gets 160.
  return (
    <Screen name="ReadQRCode" background="gray">
      <KeyboardAvoidingView>
        <ScrollView contentContainerStyle={styles.column}>
          <Text
            textKey="readQrCodeOnChargeStation"
            preset={['fs16', 'fw600']}
            color="black"
            align="center"
            style={styles.gap}
          />
          <View style={[styles.box, { borderColor: color('primary') }]}>
            {allowed && cameraOn ? (
              <QrCamera
                active={reading}
                torch={torch}
                onRead={onRead}
                testID="ReadQRCode.camera"
                accessibilityLabel={tr('readQrCodeOnChargeStation')}
              />
            ) : null}
          </View>
          <Tappable
            testID="ReadQRCode.torch"
            role="switch"
            label={torchLabel}
            checked={torch}
            onPress={flipTorch}
            style={[styles.torch, surface()]}
          >
            <Icon name={torch ? 'coloredFlashlightOn' : 'coloredFlashlightOff'} width={25} height={25} />
          </Tappable>
          <Text textKey="or" preset="fs12" align="center" style={styles.gap} />
          <Text textKey="enterStationId" preset={['fs16', 'fwBold']} align="center" style={styles.gap} />
          <TextField
            labelKey="enterStationId"
            type="secondary"
            hideLabel
            value={qrId}
            onChangeText={(value) => UPDATE_STATE('PORT_LIST.REQUEST.QR_ID', value)}
            onSubmit={startCharging}
            style={[styles.field, surface(), { width: Math.max(160, window.width - 200) }]}
            textStyle={[styles.identifier, { color: color('primary') }]}
            inputProps={{
              autoCapitalize: 'none',
              autoCorrect: false,
              textAlign: 'center',
            }}
          />
          <Button labelKey="startCharging" onPress={startCharging} busy={busy} style={styles.button} />
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * overflow hidden clips the camera picture to the box's rounded corners. The torch button is at
 * least 50 wide and high, and grows if the minimum touch target is larger; at 50 its radius of 25
 * makes it a circle.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 20, paddingHorizontal: 16 },
  gap: { marginBottom: 12 },
  box: { width: 250, height: 250, borderWidth: 4, borderRadius: 12, overflow: 'hidden', marginBottom: 16 },
  torch: {
    width: Math.max(50, TOUCH_TARGET),
    height: Math.max(50, TOUCH_TARGET),
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  field: { marginBottom: 20, borderRadius: 6 },
  identifier: { textAlign: 'center', fontWeight: 'bold' },
  button: { width: '75%' },
});
