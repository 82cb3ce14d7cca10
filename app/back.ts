import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** The bar's back control: the screen beneath shows again. */
export function goBack(navigation: NavigationProp<ParamListBase>) {
  navigation.goBack();
}
