// Registration, optional step: would the driver like a charger at home.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import type { RootStackParamList } from '../../../Router/routes';
import { actions, helpers } from '../../../Store';
import { Text } from '../../../UI';
import { formStyles } from '../parts';
import { SurveyStep } from './SurveyStep';

type Props = NativeStackScreenProps<RootStackParamList, 'AuthRegisterHomeChargeInformationPage'>;

/**
 * Another use of SurveyStep, with its own answer field and action. The answer is not passed to
 * send; the step is only told the field's name, IS_ACCEPT_HOME_SURVEY.
 */
export function HomeChargeInformation({ navigation }: Props) {
  // Tied to the navigation object, so the helper runs again only if that object changes. Its
  // return value goes to React as the effect's cleanup.
  useEffect(() => helpers.NAVIGATION_GO_BACK_DISABLED({ navigation }), [navigation]);
  return (
    <SurveyStep
      name="HomeChargeInformation"
      image="homeChargedCar"
      questionKey="homeChargeQuestion"
      answer="IS_ACCEPT_HOME_SURVEY"
      yesKey="iWant"
      noKey="maybeLater"
      buttonKey="continue"
      send={() => actions.HANDLE_REGISTER_SET_HOME_SURVEY({ IS_LOADER: true, IS_ALERT_BOX: true, navigation })}
    >
      <Text textKey="homeChargeSubDescription" color="darkGray" preset="fs14" align="center" style={formStyles.gap} />
    </SurveyStep>
  );
}
