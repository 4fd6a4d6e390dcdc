// Where the tariffs are: on the stations of the map.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { Button, SafeAreaView, Screen, ScrollView, Text } from '../../UI';

type Props = NativeStackScreenProps<RootStackParamList, 'HelpTariffsPage'>;

export function Tariffs({ navigation }: Props) {
  return (
    <Screen name="Tariffs" column>
      <SafeAreaView>
        <ScrollView type="primary" contentContainerStyle={styles.content}>
          <Text textKey="tariffsDescription" align="center" style={styles.note} />
          <Button labelKey="map" onPress={() => navigation.navigate('HomePage')} style={styles.button} />
        </ScrollView>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 15, lineHeight: 25, width: '90%' },
  button: { marginTop: 20, alignSelf: 'stretch' },
});
