/**
 * The pieces both member information pages draw: section headers, the
 * filled text boxes and selector boxes, the review-state line and a picture
 * tile with its magnifier.
 */
import React from 'react';
import { Image, StyleSheet, View, useWindowDimensions, type TextInputProps } from 'react-native';

import { Colors } from '../../theme/colors';
import { AppText, AppTextInput } from '../../widgets/app_text';
import { Tap } from '../../widgets/tap';

export const MAGNIFY_LABEL = '查看大图';

/**
 * A section title with an optional note on the same baseline; an absent or empty note draws
 * nothing.
 */
export function SectionHeader({ text, note }: { text: string; note?: string }): React.JSX.Element {
  return (
    <View style={styles.header}>
      <AppText style={styles.headerText} role="heading">
        {text}
      </AppText>
      {note ? <AppText style={styles.note}>{note}</AppText> : null}
    </View>
  );
}

/**
 * Returns null for an empty text, so the line's top padding takes no room. `tipText` gives an
 * empty text for a state it does not know.
 */
export function TipLine({ text }: { text: string }): React.JSX.Element | null {
  if (text === '') return null;
  return (
    <AppText style={styles.tip} testID="member-tip">
      {text}
    </AppText>
  );
}

/** A one-line filled text box; its hint is its accessible name. */
export function InfoField({
  value,
  hint,
  onText,
  readOnly,
  testID,
  ...input
}: {
  value: string;
  hint: string;
  /**
   * Receives the whole new text after an edit. The box shows `value`, so the owner has to store
   * the text and pass it back.
   */
  onText?: (text: string) => void;
  /**
   * Sets both `editable` and `readOnly` on the input, which must stay opposite to each other.
   */
  readOnly: boolean;
  testID: string;
} & Omit<TextInputProps, 'value' | 'onChangeText' | 'placeholder'>): React.JSX.Element {
  // The caller's extra input props are spread first, so the props named after them win: a `style`
  // or `editable` passed in by a caller cannot override the ones set here.
  return (
    <View style={styles.box}>
      <AppTextInput
        {...input}
        testID={testID}
        aria-label={hint}
        style={styles.input}
        value={value}
        placeholder={hint}
        placeholderTextColor={Colors.fieldHint}
        onChangeText={onText}
        editable={!readOnly}
        readOnly={readOnly}
      />
    </View>
  );
}

/** A selector box with a down arrow; inert without `onPress`. */
export function InfoSelect({
  label,
  shown,
  onPress,
  testID,
}: {
  /**
   * Put before the shown value in the accessible name; the box itself draws only `shown`.
   */
  label: string;
  shown: string;
  onPress?: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Tap
      role="button"
      label={`${label} ${shown}`}
      testID={testID}
      disabled={!onPress}
      style={[styles.box, styles.select]}
      onPress={onPress}
    >
      <AppText style={styles.selectText} numberOfLines={1}>
        {shown}
      </AppText>
      <AppText style={styles.arrow}>▾</AppText>
    </Tap>
  );
}

/** The width of a picture tile: two to a row. */
export function useTileWidth(): number {
  // The hook renders the component again when the window changes size, so the tiles follow a
  // rotation.
  const { width } = useWindowDimensions();
  // The 45 is the page body's padding of 15 on each side plus 15 between the two tiles. A window
  // 360 wide gives (360 - 45) / 2 = 157.5. From 600 upwards the width stays at 277.5, and a window
  // 240 wide would give 97.5, so the minimum of 120 applies.
  return Math.max(120, (Math.min(width, 600) - 45) / 2);
}

/**
 * A picture tile: the picture (with the magnifier above it) or the empty
 * placeholder, and its label under it.
 */
export function PictureTile({
  label,
  url,
  onPick,
  onMagnify,
  testID,
}: {
  /**
   * Drawn under the picture, and also used in the accessible names of the upload and magnifier
   * buttons, which tells the tiles apart.
   */
  label: string;
  /** The picture's address; none shows the placeholder. */
  url: string | undefined;
  /** Tapping the picture (the change page's upload); none on the information view. */
  onPick?: () => void;
  /**
   * The magnifier appears only when there is also a `url`, since a placeholder has nothing to
   * enlarge.
   */
  onMagnify?: () => void;
  /**
   * The base of the inner ids too: "-picture", "-magnify" and "-pick" are appended to it.
   */
  testID: string;
}): React.JSX.Element {
  const width = useTileWidth();
  // An empty address counts as none and shows the placeholder, which shares the picture's size so
  // the tile does not change its layout.
  const picture = url ? (
    <Image source={{ uri: url }} style={styles.picture} resizeMode="cover" testID={`${testID}-picture`} />
  ) : (
    <View style={[styles.picture, styles.placeholder]}>
      <AppText style={styles.plus}>＋</AppText>
    </View>
  );
  // The magnifier's row is drawn even when it is empty; its fixed height keeps pictures in
  // neighbouring tiles level. The magnifier lies outside the upload button, so a tap on it does
  // not start a pick.
  return (
    <View style={[styles.tile, { width }]} testID={testID}>
      <View style={styles.magnifierRow}>
        {url && onMagnify ? (
          <Tap
            role="button"
            label={`${MAGNIFY_LABEL} ${label}`}
            testID={`${testID}-magnify`}
            onPress={onMagnify}
          >
            <AppText style={styles.magnifier}>⤢</AppText>
          </Tap>
        ) : null}
      </View>
      {onPick ? (
        <Tap role="button" label={label} testID={`${testID}-pick`} onPress={onPick}>
          {picture}
        </Tap>
      ) : (
        picture
      )}
      <AppText style={styles.tileLabel} numberOfLines={1}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * Layout shared by the pages. The band's horizontal margin of -15 cancels the body's padding of
 * 15, so the band reaches both edges; change the two together.
 */
export const memberStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { paddingHorizontal: 15, paddingBottom: 10 },
  band: { height: 15, backgroundColor: Colors.band, marginHorizontal: -15, marginTop: 15 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 20 },
});

/**
 * The tile's height is fixed: 210 less 16 of padding, 30 for the magnifier row, 130 for the
 * picture and 8 above the label leaves 26 for one line of label.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'baseline', paddingTop: 16, paddingBottom: 8 },
  headerText: { fontSize: 18, fontWeight: '500', color: Colors.textBlack },
  note: { fontSize: 14, color: Colors.noteGrey },
  tip: { fontSize: 14, color: Colors.textBlack, paddingTop: 12 },
  box: { backgroundColor: Colors.fieldFill, borderRadius: 6, marginBottom: 10, minHeight: 44 },
  input: { fontSize: 14, color: Colors.textBlack, paddingHorizontal: 12, paddingVertical: 11 },
  select: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 44 },
  selectText: { flex: 1, fontSize: 14, color: Colors.textBlack },
  arrow: { fontSize: 14, color: Colors.textDim },
  tile: { backgroundColor: Colors.fieldFill, borderRadius: 14, height: 210, padding: 8 },
  magnifierRow: { height: 30, alignItems: 'flex-end' },
  magnifier: { fontSize: 22, width: 30, height: 30, textAlign: 'center', color: Colors.textDim },
  picture: { height: 130, width: '100%', borderRadius: 6 },
  placeholder: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: Colors.border },
  plus: { fontSize: 40, color: Colors.textDim },
  tileLabel: { fontSize: 14, color: Colors.textBlack, textAlign: 'center', marginTop: 8 },
});
