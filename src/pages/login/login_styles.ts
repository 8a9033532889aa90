/** Colours, the digits filter and the styles the login page's parts share. */
import { StyleSheet } from 'react-native';

import { Colors } from '../../theme/colors';

export const PRIMARY = Colors.primary;
export const HINT = Colors.textHint;
export const digitsOnly = (t: string): string => t.replace(/[^0-9]/g, '');

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  appBar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  // A 44-point target from the screen's edge, the arrow drawn 12 points in.
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 56, paddingLeft: 12, justifyContent: 'center' },
  backText: { fontSize: 30, color: Colors.text },
  appBarTitle: { fontSize: 17, fontWeight: '600', color: Colors.text },
  content: { paddingHorizontal: 24, paddingBottom: 24, flexGrow: 1 },
  logoBox: { alignItems: 'center', marginTop: 32, marginBottom: 28 },
  logo: { width: 100, height: 100 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  input: { flex: 1, marginLeft: 10, fontSize: 15, color: Colors.text, paddingVertical: 10 },
  suffix: { paddingHorizontal: 6, paddingVertical: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.dividerStrong },
  accountBox: { zIndex: 10 },
  options: {
    position: 'absolute',
    top: 48,
    left: 0,
    right: 0,
    backgroundColor: Colors.background,
    borderRadius: 4,
    elevation: 4,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
  optionFocused: { backgroundColor: Colors.pressed },
  optionText: { fontSize: 14, color: Colors.text },
  captchaBox: { width: 80, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  captchaImage: { width: 80, height: 40 },
  sendButton: { paddingHorizontal: 8, paddingVertical: 8 },
  sendText: { fontSize: 12, color: PRIMARY },
  sendDisabled: { color: HINT },
  modeSwitch: { alignSelf: 'flex-start', paddingVertical: 12 },
  modeSwitchText: { fontSize: 14, color: PRIMARY },
  agreement: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  checkbox: {
    width: 16,
    height: 16,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: HINT,
    marginTop: 2,
    marginRight: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: PRIMARY, borderColor: PRIMARY },
  checkMark: { color: Colors.onPrimary, fontSize: 11, lineHeight: 13, fontWeight: '700' },
  agreementText: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  agreementWord: { fontSize: 12, lineHeight: 18, color: Colors.textDim },
  link: { fontSize: 12, lineHeight: 18, color: PRIMARY },
  submit: {
    marginTop: 24,
    height: 46,
    borderRadius: 23,
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: Colors.onPrimary, fontSize: 17 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  footerText: { fontSize: 14, color: Colors.textDim },
});
