// The two survey steps of registration: a picture, a question, two answers and a button.
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { UPDATE_STATE, useStoreState } from '../../../Store';
import { Button, Image, RadioButton, Text, tr, useSingleFlight } from '../../../UI';
import { services } from '../../../Utils/services';
import type { TranslationKey } from '../../../Utils/translationKeys';
import { FormScreen, formStyles } from '../parts';

type Answer = 'IS_ACCEPT_HOME_SURVEY' | 'IS_WANT_GREEN_ENERGY_INFORMATION';

export interface SurveyStepProps {
  name: string;
  image: string;
  questionKey: TranslationKey;
  /** Values for the question's placeholders, such as the app's name. */
  questionParams?: Record<string, string>;
  answer: Answer;
  /** The labels of the answers 1 and 0. */
  yesKey: TranslationKey;
  noKey: TranslationKey;
  buttonKey: TranslationKey;
  send: () => Promise<void>;
  children?: ReactNode;
}

export function SurveyStep({
  name,
  image,
  questionKey,
  questionParams,
  answer,
  yesKey,
  noKey,
  buttonKey,
  send,
  children,
}: SurveyStepProps) {
  const window = useWindowDimensions();
  const chosen = useStoreState((state) => state.REGISTER.REQUEST[answer]);
  const flight = useSingleFlight();
  const choice = (labelKey: TranslationKey, value: 0 | 1) => (
    <RadioButton
      labelKey={labelKey}
      type="secondary"
      selected={chosen !== null && chosen !== undefined && Number(chosen) === value}
      onPress={() => UPDATE_STATE(`REGISTER.REQUEST.${answer}`, value)}
    />
  );
  return (
    <FormScreen name={name}>
      <Image source={services.$config.images[image]} width="100%" height={Math.round(window.height * 0.15)} />
      <Text
        textKey={questionKey}
        params={questionParams}
        preset={['fs16', 'fwBold']}
        color="primary"
        align="center"
        style={formStyles.gap}
      />
      <View style={[styles.answers, formStyles.gap]} role="radiogroup" aria-label={tr(questionKey, questionParams)}>
        {choice(yesKey, 1)}
        {choice(noKey, 0)}
      </View>
      {children}
      <Button labelKey={buttonKey} onPress={() => void flight.run(send)} busy={flight.busy} style={formStyles.button} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  answers: { flexDirection: 'row', justifyContent: 'center', gap: 32 },
});
