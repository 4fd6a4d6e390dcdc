// The profile form: the editable copy of the profile, two preference switches and account deletion.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { actions, getState, UPDATE_STATE, useStoreFields } from '../../Store';
import {
  Button,
  KeyboardAvoidingView,
  Link,
  SafeAreaView,
  Screen,
  ScrollView,
  Switch,
  Text,
  TextField,
  TOUCH_TARGET,
  useSingleFlight,
} from '../../UI';
import { isFlagSet, textOf as text } from '../../Utils/wire';
import type { TranslationKey } from '../../Utils/translationKeys';

type Props = NativeStackScreenProps<RootStackParamList, 'MyAccountPage'>;

/** A preference is on when it is true or a non-zero number ("1" counts as 1). */

/** One field of the account form; the form is the profile record as the backend sent it. */
function editForm(field: string, value: unknown): void {
  UPDATE_STATE('AUTH.REQUEST', { ...getState().AUTH.REQUEST, [field]: value });
}

const FIELDS = [
  { labelKey: 'firstName', field: 'ADI', editable: true },
  { labelKey: 'lastName', field: 'SOYADI', editable: true },
  { labelKey: 'phoneNumber', field: 'GSM', editable: false },
  { labelKey: 'email', field: 'EMAIL', editable: true },
  { labelKey: 'vehiclePlate', field: 'PLAKA', editable: true },
] as const;

function Row({ labelKey, children }: { labelKey: TranslationKey; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text textKey={labelKey} preset="fw600" style={styles.label} />
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

export function MyAccount({ navigation }: Props) {
  const form = useStoreFields((state) => state.AUTH.REQUEST);
  const flight = useSingleFlight<'save' | 'unsubscribe'>();

  const save = (): void => void flight.run(() => actions.HANDLE_SET_UPDATE_PROFILE(), 'save');
  // The question's close control settles the action too, so the link comes back for another try.
  const unsubscribe = (): void =>
    void flight.run(
      () => actions.HANDLE_AUTH_UNREGISTER({ IS_LOADER: true, IS_ALERT_BOX: true, navigation }),
      'unsubscribe',
    );

  return (
    <Screen name="MyAccount">
      <SafeAreaView>
        <KeyboardAvoidingView>
          <ScrollView type="primary">
            <Text textKey="viewDetails" preset={['fs16', 'fwBold']} style={styles.heading} />
            {FIELDS.map(({ labelKey, field, editable }) => (
              <Row key={field} labelKey={labelKey}>
                <TextField
                  labelKey={labelKey}
                  type="secondary"
                  hideLabel
                  height={44}
                  value={text(form[field])}
                  onChangeText={(value) => editForm(field, value)}
                  keyboardType={field === 'EMAIL' ? 'email-address' : field === 'GSM' ? 'phone-pad' : 'default'}
                  readOnly={!editable}
                  inputProps={{
                    editable,
                    'aria-disabled': !editable,
                    autoCapitalize: field === 'EMAIL' ? 'none' : field === 'PLAKA' ? 'characters' : 'words',
                  }}
                />
              </Row>
            ))}
            <Text textKey="myPasswordInformation" preset={['fs16', 'fwBold']} style={styles.heading} />
            <Row labelKey="password">
              <Link
                labelKey="changeMyPassword"
                align="right"
                preset="fwBold"
                underline
                onPress={() => navigation.navigate('MyAccountChangePasswordPage')}
              />
            </Row>
            <Row labelKey="sendCard">
              <View style={styles.end}>
                <Switch
                  labelKey="sendCard"
                  value={isFlagSet(form.CARD_ACTIVATION)}
                  onValueChange={(value) => editForm('CARD_ACTIVATION', value)}
                />
              </View>
            </Row>
            <Row labelKey="iUseGreenEnergy">
              <View style={styles.end}>
                <Switch
                  labelKey="iUseGreenEnergy"
                  value={isFlagSet(form.GREEN_POWER)}
                  onValueChange={(value) => editForm('GREEN_POWER', value)}
                />
              </View>
            </Row>
            <View style={styles.end}>
              <Link
                labelKey="unsubscribe"
                align="right"
                preset="fwBold"
                underline
                onPress={unsubscribe}
                disabled={flight.busy}
                busy={flight.running === 'unsubscribe'}
              />
            </View>
            <Button
              labelKey="saveChanges"
              onPress={save}
              busy={flight.running === 'save'}
              disabled={flight.busy}
              style={styles.save}
            />
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 12, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: TOUCH_TARGET, marginBottom: 10 },
  label: { width: '36%' },
  fill: { flex: 1 },
  end: { alignItems: 'flex-end' },
  save: { marginTop: 20 },
});
