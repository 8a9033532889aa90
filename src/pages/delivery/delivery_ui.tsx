/** The backgrounds of the delivery administration pages (their rows and bars come from the widget kit). */
import { StyleSheet } from 'react-native';

import { Colors } from '../../theme/colors';

export const deliveryStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.backgroundSoft },
  dark: { flex: 1, backgroundColor: Colors.darkDelivery },
});
