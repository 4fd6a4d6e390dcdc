// Pieces the sign-in, registration and recovery screens share.
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { getState, UPDATE_STATE, useStoreFields, useStoreState } from '../../Store';
import type { CountryRecord, Option } from '../../Store/types';
import {
  Button,
  KeyboardAvoidingView,
  Link,
  OtpInput,
  PasswordEye,
  Picker,
  SafeAreaView,
  Screen,
  ScrollView,
  type SingleFlight,
  Text,
  TextField,
  useSingleFlight,
  useTestId,
} from '../../UI';
import type { TranslationKey } from '../../Utils/translationKeys';

/**
 * The frame of every sign-in, registration and recovery screen: a scrolling form that keeps clear of
 * the keyboard, in a column of phone width on wide windows. `bottomSpace` is extra room under it.
 */
export function FormScreen({
  name,
  bottomSpace = 0,
  children,
}: {
  name: string;
  bottomSpace?: number;
  children: ReactNode;
}) {
  return (
    <Screen name={name}>
      <SafeAreaView>
        <KeyboardAvoidingView>
          <ScrollView
            type="primary"
            column
            contentContainerStyle={bottomSpace ? { paddingBottom: 14 + bottomSpace } : null}
          >
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </Screen>
  );
}

/** What Enter in a form's last field does: sends it. */
const submitOn = (onSubmit?: () => void) => ({
  returnKeyType: onSubmit ? ('go' as const) : undefined,
  onSubmitEditing: onSubmit,
});

/** The dialling codes of the countries: "+90" chosen, "+90 Türkiye" listed. */
function countryOptions(countries: readonly CountryRecord[]): Option<string>[] {
  return countries.map((country) => ({
    value: `+${country.T_KOD}`,
    label: `+${country.T_KOD} ${country.ULKE_ADI}`,
  }));
}

/** One row of a dialling-code picker and a mobile number field. */
export function PhoneNumberRow({
  code,
  number,
  onCode,
  onNumber,
  onSubmit,
  fontSize,
}: {
  code: string;
  number: string;
  onCode: (code: string) => void;
  onNumber: (number: string) => void;
  /** Enter in the number field (the web's keyboard). */
  onSubmit?: () => void;
  fontSize?: number;
}) {
  const countries = useStoreState((state) => state.COUNTRY.DATA);
  const items = useMemo(() => countryOptions(countries), [countries]);
  const wide = code.length > 3;
  return (
    <View style={styles.row}>
      <Picker
        titleKey="phoneCodes"
        type="secondary"
        fontSize={fontSize}
        items={items}
        value={code}
        renderValue={(value) => value}
        onChange={onCode}
        style={{ width: wide ? 80 : 70 }}
      />
      <TextField
        labelKey="phoneNumber"
        hideLabel
        type="secondary"
        fontSize={fontSize}
        height={50}
        keyboardType="phone-pad"
        value={number}
        onChangeText={onNumber}
        style={styles.fill}
        inputProps={{
          autoComplete: 'tel-national',
          textContentType: 'telephoneNumber',
          ...submitOn(onSubmit),
        }}
      />
    </View>
  );
}

/** A field for a password being chosen, with its eye. */
function PasswordField({
  labelKey,
  value,
  masked,
  onToggle,
  onChangeText,
  onSubmit,
  type,
  hintKey,
}: {
  labelKey: TranslationKey;
  value: string;
  masked: boolean;
  onToggle: () => void;
  onChangeText: (value: string) => void;
  onSubmit?: () => void;
  type: 'primary' | 'secondary';
  hintKey?: TranslationKey;
}) {
  return (
    <TextField
      labelKey={labelKey}
      type={type}
      value={value}
      secureTextEntry={masked}
      onChangeText={onChangeText}
      style={styles.gap}
      hintKey={hintKey}
      inputProps={{
        autoComplete: 'new-password',
        textContentType: 'newPassword',
        autoCapitalize: 'none',
        autoCorrect: false,
        ...submitOn(onSubmit),
      }}
      right={<PasswordEye labelKey={labelKey} masked={masked} onPress={onToggle} />}
    />
  );
}

/**
 * A new password and its repetition, each masked until its eye is pressed; the masking flags live
 * beside the fields in the slice. Enter in the repetition sends the form.
 */
export function PasswordPair({
  slice,
  labelKeys,
  type = 'primary',
  onSubmit,
}: {
  slice: 'REGISTER' | 'FORGOT_PASSWORD';
  labelKeys: [password: TranslationKey, again: TranslationKey];
  type?: 'primary' | 'secondary';
  onSubmit: () => void;
}) {
  const form = useStoreFields((state) => ({
    SIFRE: state[slice].REQUEST.SIFRE,
    SIFRE_TEKRAR: state[slice].REQUEST.SIFRE_TEKRAR,
    PASSWORD_HIDDEN: state[slice].EXTRA_DATA.PASSWORD_HIDDEN,
    PASSWORD_AGAIN_HIDDEN: state[slice].EXTRA_DATA.PASSWORD_AGAIN_HIDDEN,
  }));
  return (
    <>
      <PasswordField
        labelKey={labelKeys[0]}
        type={type}
        value={form.SIFRE}
        hintKey="passwordRule"
        masked={form.PASSWORD_HIDDEN}
        onToggle={() => UPDATE_STATE(`${slice}.EXTRA_DATA.PASSWORD_HIDDEN`, !form.PASSWORD_HIDDEN)}
        onChangeText={(value) => UPDATE_STATE(`${slice}.REQUEST.SIFRE`, value)}
      />
      <PasswordField
        labelKey={labelKeys[1]}
        type={type}
        value={form.SIFRE_TEKRAR}
        masked={form.PASSWORD_AGAIN_HIDDEN}
        onToggle={() => UPDATE_STATE(`${slice}.EXTRA_DATA.PASSWORD_AGAIN_HIDDEN`, !form.PASSWORD_AGAIN_HIDDEN)}
        onChangeText={(value) => UPDATE_STATE(`${slice}.REQUEST.SIFRE_TEKRAR`, value)}
        onSubmit={onSubmit}
      />
    </>
  );
}

/** Seconds as "mm:ss"; whole hours are dropped. */
export function formatCountdown(seconds: number): string {
  const rest = Math.max(0, Math.floor(seconds)) % 3600;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(rest / 60))}:${two(rest % 60)}`;
}

type CodeSlice = 'REGISTER' | 'FORGOT_PASSWORD';

/** The automatic check waits this long after the last digit, so a typo can still be fixed. */
export const AUTO_CHECK_MS = 500;

export interface SmsCode {
  code: string;
  /** Seconds left on the countdown, or null when it is not running. */
  remaining: number | null;
  flight: SingleFlight<'check' | 'resend'>;
  change: (code: string) => void;
  complete: (code: string) => void;
  submit: () => void;
  resend: () => void;
}

/**
 * The SMS code step of registration and recovery. Held by the screen itself, outside the part the
 * loader replaces, so the typed digits and the countdown survive a request. The automatic check and
 * the continue button share one flight: a code is sent once. Every timer stops with the screen.
 */
export function useSmsCode(slice: CodeSlice, check: () => Promise<void>, resend: () => Promise<void>): SmsCode {
  const [code, setCode] = useState('');
  const length = useCallback(
    () => Math.max(0, Math.floor(Number(getState()[slice].EXTRA_DATA.TIMER_COUNTER) || 0)) % 3600,
    [slice],
  );
  // A countdown that ended on an earlier visit leaves the send-again link showing.
  const [first] = useState(() => (getState()[slice].EXTRA_DATA.SEND_AGAIN_BUTTON_VISIBLE ? null : length()));
  const [remaining, setRemaining] = useState<number | null>(first);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const ticking = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const flight = useSingleFlight<'check' | 'resend'>();

  const count = useCallback(
    (from: number) => {
      clearInterval(ticking.current);
      // Read against the clock, not counted in ticks: a phone that sleeps or a tab in the background
      // skips ticks, and the backend's wait runs on regardless. Zero shows for one second.
      const end = Date.now() + from * 1000;
      ticking.current = setInterval(() => {
        const now = Date.now();
        if (now < end + 1000) {
          setRemaining(Math.max(0, Math.ceil((end - now) / 1000)));
          return;
        }
        clearInterval(ticking.current);
        ticking.current = undefined;
        setRemaining(null);
        UPDATE_STATE(`${slice}.EXTRA_DATA.SEND_AGAIN_BUTTON_VISIBLE`, true);
      }, 1000);
    },
    [slice],
  );

  useEffect(() => {
    if (first !== null) count(first);
    return () => {
      clearInterval(ticking.current);
      clearTimeout(pending.current);
    };
  }, [first, count]);

  const runCheck = (typed: string): void => {
    clearTimeout(pending.current);
    pending.current = undefined;
    UPDATE_STATE(`${slice}.REQUEST.VERIFICATION_CODE`, typed);
    void flight.run(check, 'check');
  };

  return {
    code,
    remaining,
    flight,
    change: (next) => {
      setCode(next);
      // An edited code is no longer the one the pending check would send.
      clearTimeout(pending.current);
      pending.current = undefined;
    },
    complete: (full) => {
      UPDATE_STATE(`${slice}.REQUEST.VERIFICATION_CODE`, full);
      clearTimeout(pending.current);
      pending.current = setTimeout(() => runCheck(full), AUTO_CHECK_MS);
    },
    submit: () => runCheck(code),
    resend: () =>
      void flight.run(resend, 'resend').then((sent) => {
        if (!sent) return;
        const from = length();
        setRemaining(from);
        count(from);
      }),
  };
}

/** The code boxes, the wrong-code text, the countdown or the send-again link, and the continue button. */
export function SmsCodeEntry({ slice, sms }: { slice: CodeSlice; sms: SmsCode }) {
  const flags = useStoreFields((state) => ({
    wrong: state[slice].EXTRA_DATA.ERROR_TEXT_VISIBLE,
    sendAgain: state[slice].EXTRA_DATA.SEND_AGAIN_BUTTON_VISIBLE,
  }));
  const codeId = useTestId('code');
  const countdownId = useTestId('countdown');
  const wrongId = useTestId('incorrectEnterPleaseTryAgain');
  return (
    <View>
      <OtpInput
        labelKey="verificationCode"
        testID={codeId}
        value={sms.code}
        onChangeText={sms.change}
        onComplete={sms.complete}
        onSubmit={sms.submit}
        error={flags.wrong}
        style={styles.gap}
      />
      <View style={styles.status} accessibilityLiveRegion="polite">
        {flags.wrong ? (
          <Text textKey="incorrectEnterPleaseTryAgain" color="danger" align="center" testID={wrongId} role="alert" />
        ) : null}
      </View>
      {flags.sendAgain ? (
        <Link
          labelKey="sendAgain"
          preset={['fs15', 'fwBold']}
          underline
          onPress={sms.resend}
          disabled={sms.flight.busy}
          busy={sms.flight.running === 'resend'}
        />
      ) : (
        <Text preset={['fs16', 'fw600']} align="center" color="primary" testID={countdownId} role="timer">
          {sms.remaining === null ? '' : formatCountdown(sms.remaining)}
        </Text>
      )}
      <Button
        labelKey="continue"
        onPress={sms.submit}
        busy={sms.flight.running === 'check'}
        disabled={sms.flight.busy}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fill: { flex: 1 },
  gap: { marginTop: 16 },
  status: { minHeight: 24, marginTop: 8, justifyContent: 'center' },
  button: { marginTop: 24 },
});

/** The spacing every form of these screens uses. */
export const formStyles = StyleSheet.create({
  gap: { marginTop: 16 },
  label: { marginTop: 16, marginBottom: 6 },
  button: { marginTop: 28 },
  centre: { alignSelf: 'center' },
});
