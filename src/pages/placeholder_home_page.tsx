/**
 * The "/" route until the main screen lands: the title and two buttons that
 * exercise the overlay hosts (a toast and an alert).
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Dialogs } from '../framework/overlay';
import { cssColor } from '../utils/theme/color';
import { primaryColor } from '../utils/theme/style';
import { ToastUtil } from '../vq_common_utils/src/toast_utils';
import { AppText } from '../widgets/app_text';

export function PlaceholderHomePage(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <AppText style={styles.title}>Orvanta</AppText>
      <Pressable testID="placeholder-toast" style={styles.button} onPress={() => ToastUtil.show('Orvanta')}>
        <AppText style={styles.buttonText}>提示</AppText>
      </Pressable>
      <Pressable
        testID="placeholder-dialog"
        style={styles.button}
        onPress={() => void Dialogs.alert({ title: '提示', message: 'Orvanta' })}
      >
        <AppText style={styles.buttonText}>对话框</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff', gap: 16 },
  title: { fontSize: 22, fontWeight: 'bold' },
  button: {
    minWidth: 160,
    paddingVertical: 10,
    borderRadius: 6,
    alignItems: 'center',
    backgroundColor: cssColor(primaryColor),
  },
  buttonText: { color: '#ffffff', fontSize: 16 },
});
