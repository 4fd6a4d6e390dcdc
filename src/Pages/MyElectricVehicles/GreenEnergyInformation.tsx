// The green-energy question after a vehicle was added, put only while the driver has not answered it.
// An answer given is sent before leaving; no answer leaves at once.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { actions, getState, helpers } from '../../Store';
import { greenPowerAnswerOf } from '../../Store/greenPower';
import { Button, Image, RadioButton, SafeAreaView, Screen, ScrollView, Text, tr, useSingleFlight } from '../../UI';
import { services } from '../../Utils/services';
import { textOf as text } from '../../Utils/wire';
import { leaveAddedVehicle } from './parts';

type Props = NativeStackScreenProps<RootStackParamList, 'MyElectricVehicleGreenEnergyInformationPage'>;

export function GreenEnergyInformation({ navigation, route }: Props) {
  const [answer, setAnswer] = useState<0 | 1 | null>(null);
  const flight = useSingleFlight();
  const { height, width } = useWindowDimensions();
  const images = services.$config.images;
  const params = { appName: text(services.$config.settings.appName) };
  const question = tr('myCarbonFootprintQuestion', params);

  // Opened by its address after an answer was given, the question shows that answer.
  useEffect(() => {
    let live = true;
    void greenPowerAnswerOf(getState().AUTH.DATA).then((given) => {
      if (live) setAnswer((chosen) => chosen ?? given);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(
    () => helpers.NAVIGATION_GO_BACK_DISABLED({ navigation }, () => navigation.navigate('MyElectricVehiclesPage')),
    [navigation],
  );

  // A failed send keeps the user here with its alert, the answer still chosen.
  const send = (): void =>
    void flight.run(async () => {
      if (answer !== null)
        await actions.HANDLE_SET_GREEN_POWER_ANSWER({ IS_LOADER: true, IS_ALERT_BOX: true, ANSWER: answer });
      leaveAddedVehicle(navigation, route.params);
    });

  return (
    <Screen name="GreenEnergyInformation">
      <SafeAreaView>
        <ScrollView type="primary" column contentContainerStyle={styles.content}>
          <Image
            source={images.greenEnergy}
            width="100%"
            height={height * 0.15}
            accessibilityLabel={tr('greenEnergy')}
          />
          <Text
            textKey="myCarbonFootprintQuestion"
            params={params}
            preset={['fs16', 'fwBold']}
            color="primaryText"
            align="center"
          />
          <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={question}>
            <RadioButton labelKey="yes" type="secondary" selected={answer === 1} onPress={() => setAnswer(1)} />
            <RadioButton labelKey="no" type="secondary" selected={answer === 0} onPress={() => setAnswer(0)} />
          </View>
          <Image source={images.iRecStandartCertificate} width={Math.min(width, 480) * 0.2} height={height * 0.15} />
          <Button labelKey="send" onPress={send} busy={flight.busy} style={styles.send} />
        </ScrollView>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 16 },
  choices: { flexDirection: 'row', justifyContent: 'center', gap: 32 },
  send: { alignSelf: 'stretch', marginTop: 8 },
});
