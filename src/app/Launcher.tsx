import { Text, View } from 'react-native';

export default function Launcher() {
  return (
    <View>
      <Text>zafi</Text>
    </View>
  );
}
