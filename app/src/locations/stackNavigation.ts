// Opening a stack route from the right drawer's panel: the stack sits two
// drawers down ("AppDrawerNavigator" > "AppStackNavigator"), and a navigate
// action travels up the tree, not down, so the nesting is spelled out.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { RouteName } from '../shell/routeNames';

export function openStackScreen(
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>,
  name: RouteName,
  params?: Record<string, unknown>,
): void {
  navigation.navigate('AppDrawerNavigator', {
    screen: 'AppStackNavigator',
    params: { screen: name, params },
  });
}
