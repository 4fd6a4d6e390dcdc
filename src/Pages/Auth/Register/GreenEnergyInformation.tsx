// Registration, optional step: would the driver like to hear about green energy.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useWindowDimensions } from 'react-native';
import type { RootStackParamList } from '../../../Router/routes';
import { actions } from '../../../Store';
import { Image } from '../../../UI';
import { services } from '../../../Utils/services';
import { textOf as text } from '../../../Utils/wire';
import { formStyles } from '../parts';
import { SurveyStep } from './SurveyStep';

type Props = NativeStackScreenProps<RootStackParamList, 'AuthRegisterGreenEnergyInformationPage'>;

/**
 * SurveyStep draws the question and the two answers; this component supplies the texts, the store
 * field named by answer and the action to send. The certificate image is passed as a child, and
 * the app's name is filled into the question as a parameter.
 */
export function GreenEnergyInformation({ navigation }: Props) {
  // Sizes the certificate. A window of 400 by 800 gives 80 by 120; the width stops growing at 480,
  // so a window 1000 wide gives 96. Rounding keeps both sizes whole numbers.
  const window = useWindowDimensions();
  return (
    <SurveyStep
      name="GreenEnergyInformation"
      image="greenEnergy"
      questionKey="myCarbonFootprintQuestion"
      questionParams={{ appName: text(services.$config.settings.appName) }}
      answer="IS_WANT_GREEN_ENERGY_INFORMATION"
      yesKey="yes"
      noKey="no"
      buttonKey="send"
      send={() => actions.HANDLE_REGISTER_SET_GREEN_POWER_SURVEY({ IS_LOADER: true, IS_ALERT_BOX: true, navigation })}
    >
      <Image
        source={services.$config.images.iRecStandartCertificate}
        width={Math.round(Math.min(window.width, 480) * 0.2)}
        height={Math.round(window.height * 0.15)}
        style={[formStyles.centre, formStyles.gap]}
      />
    </SurveyStep>
  );
}
