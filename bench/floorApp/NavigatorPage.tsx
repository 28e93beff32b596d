import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Text } from 'react-native';
import { FLOOR_TEXT } from './TextPage';

const Stack = createStackNavigator();

const FirstScreen = () => <Text>{FLOOR_TEXT}</Text>;

/** The same one text as the first route of a navigation container and a stack navigator. */
export default function NavigatorPage() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/introduction" component={FirstScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
