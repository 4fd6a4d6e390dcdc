// The app's language, chosen among those the configuration offers; saved only by the button.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { Button, ListRow, SafeAreaView, Screen, ScrollView } from '../../UI';
import { services } from '../../Utils/services';
import { STORAGE_KEYS } from '../../Utils/storageKeys';
import { textOf as text } from '../../Utils/wire';

type Props = NativeStackScreenProps<RootStackParamList, 'SettingsPage'>;

export interface LanguageChoice {
  name: string;
  value: string;
}

/** One entry per language of the configuration, in its order, named in that language itself. */
export function loadLanguages(): LanguageChoice[] {
  return Object.entries(services.$config.languages).map(([code, language]) => ({
    name: text(language.languageName) || code,
    value: code,
  }));
}

export function Settings({ navigation }: Props) {
  const [languages] = useState(loadLanguages);
  const [selection, setSelection] = useState<string | null>(null);

  useEffect(() => {
    let current = true;
    services.$asyncStorage
      .getItem(STORAGE_KEYS.DEFAULT_LANG)
      .then((stored) => {
        // A choice made meanwhile wins over what was stored.
        if (current && stored) setSelection((chosen) => chosen ?? stored);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, []);

  const save = (): void => {
    // Not waited for: the new language applies as soon as it is stored.
    if (selection) void services.$languages.setDefaultLanguage(selection).catch(() => undefined);
    navigation.navigate('ProfilePage');
  };

  return (
    <Screen name="Settings" column>
      <SafeAreaView>
        <ScrollView type="primary">
          {languages.map((language, n) => (
            <ListRow
              key={language.value}
              index={n}
              title={language.name}
              switch={{
                value: selection === language.value,
                // A single choice: switching the chosen row off keeps it chosen.
                onValueChange: () => setSelection(language.value),
              }}
            />
          ))}
        </ScrollView>
        <View style={styles.bottom}>
          <Button labelKey="saveChanges" onPress={save} />
        </View>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  bottom: { paddingHorizontal: 28, paddingVertical: 14 },
});
