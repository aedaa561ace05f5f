import { Text } from 'react-native';

export default function Screen() {
  return <Text>Info</Text>;
}
