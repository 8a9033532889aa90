/**
 * The province, city and area picker: a sheet from the bottom with "取消"
 * and "确定" above three linked wheels (province, city, area). A row is
 * chosen by tapping it; "确定" calls the province, the city and the area
 * action in that order and closes the sheet; "取消" or a tap beside the
 * sheet calls nothing.
 *
 *   CityPicker.showCityPicker(areaList, (area) => pick(area), () => {}, () => {});
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Sheets } from '../framework/overlay';
import { Colors } from '../theme/colors';
import { AppText } from './app_text';
import { CityPickerState, type AreaNode, type AreaResult } from './city_picker_state';
import { Tap } from './tap';

export type { AreaNode, AreaResult } from './city_picker_state';

export const PICKER_CANCEL = '取消';
export const PICKER_CONFIRM = '确定';

// Rows are 44 high: the picker's 40 raised to the touch minimum.
const ROW_HEIGHT = 44;

/**
 * One column of the picker. It holds no selection itself: a tap reports the row's position and the
 * highlight moves when the new index comes back through the props. Without rows it draws one blank
 * row. The key joins position and AREAID, so entries with a missing or repeated id still get
 * distinct keys.
 */
const Wheel = observer(function Wheel({
  label,
  rows,
  selected,
  onSelect,
  testID,
}: {
  label: string;
  rows: readonly AreaNode[];
  selected: number;
  onSelect: (i: number) => void;
  testID: string;
}): React.JSX.Element {
  return (
    <ScrollView style={styles.wheel} testID={testID} aria-label={label} role="radiogroup">
      {rows.length === 0 ? <View style={styles.row} /> : null}
      {rows.map((r, i) => (
        <Tap
          key={`${i}-${r.AREAID ?? ''}`}
          role="radio"
          checked={i === selected}
          testID={`${testID}-${i}`}
          style={[styles.row, i === selected && styles.rowOn]}
          onPress={() => onSelect(i)}
        >
          <AppText style={[styles.rowText, i === selected && styles.rowTextOn]} numberOfLines={1}>
            {r.AREANAME ?? ''}
          </AppText>
        </Tap>
      ))}
    </ScrollView>
  );
});

/**
 * Being an observer, it renders again when an index or a list it read from the state changes. A
 * tap on a province therefore refreshes all three wheels, since selectProvince also resets the
 * city and area indexes.
 */
const CityPickerSheet = observer(function CityPickerSheet({
  tree,
  onDone,
  onCancel,
}: {
  tree: readonly AreaNode[];
  /**
   * Receives the live state rather than a result, so the choice is worked out at the moment of the
   * tap.
   */
  onDone: (s: CityPickerState) => void;
  onCancel: () => void;
}): React.JSX.Element {
  // The initialiser runs once per mounted sheet, so renders keep the selection and each opening
  // starts at the first rows. A different tree passed to a sheet already open would not be taken
  // up.
  const [s] = useState(() => new CityPickerState(tree));
  return (
    <View style={styles.sheet} testID="city-picker">
      <View style={styles.bar}>
        <Tap role="button" testID="city-picker-cancel" style={styles.barButton} onPress={onCancel}>
          <AppText style={styles.barText}>{PICKER_CANCEL}</AppText>
        </Tap>
        <Tap role="button" testID="city-picker-confirm" style={styles.barButton} onPress={() => onDone(s)}>
          <AppText style={styles.barText}>{PICKER_CONFIRM}</AppText>
        </Tap>
      </View>
      <View style={styles.wheels}>
        <Wheel
          label="省"
          rows={s.provinces}
          selected={s.provinceIndex}
          onSelect={(i) => s.selectProvince(i)}
          testID="city-picker-province"
        />
        <Wheel
          label="市"
          rows={s.cities}
          selected={s.cityIndex}
          onSelect={(i) => s.selectCity(i)}
          testID="city-picker-city"
        />
        <Wheel
          label="区"
          rows={s.areas}
          selected={s.areaIndex}
          onSelect={(i) => s.selectArea(i)}
          testID="city-picker-area"
        />
      </View>
    </View>
  );
});

/**
 * A holder for the static entry point; the private constructor keeps callers from creating
 * instances.
 */
export class CityPicker {
  private constructor() {}

  /** Opens the picker over `tree` and returns at once; the actions run on "确定". */
  static showCityPicker(
    tree: readonly AreaNode[],
    onArea: (area: AreaResult) => void,
    onCity: (city: AreaResult) => void,
    onProvince: (province: AreaResult) => void,
  ): void {
    Sheets.show<void>((h) => (
      <CityPickerSheet
        tree={tree}
        onCancel={() => h.close()}
        onDone={(s) => {
          // Undefined only when the tree has no provinces; the actions are then skipped.
          const r = s.result();
          if (r) {
            // The area comes last, so a caller that acts on it already has the province and the
            // city. For a province without cities, all three actions receive the same province
            // object.
            onProvince(r.province);
            onCity(r.city);
            onArea(r.area);
          }
          // Outside the condition, so "确定" closes the sheet for an empty tree too.
          h.close();
        }}
      />
    ));
  }
}

/**
 * The heights depend on each other: of the sheet's 260, the bar's buttons take 44 and the margins
 * around the wheels 2 × 6, which leaves the wheels' 204, apart from the hairline. That shows about
 * four and a half rows of 44.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: Colors.background, height: 260 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.dividerStrong,
  },
  barButton: { minHeight: 44, minWidth: 64, paddingHorizontal: 16, justifyContent: 'center' },
  barText: { fontSize: 16, color: Colors.primary },
  wheels: { flex: 1, flexDirection: 'row', margin: 6 },
  wheel: { flex: 1, height: 204 },
  row: { height: ROW_HEIGHT, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 4 },
  rowOn: { backgroundColor: Colors.primaryTint },
  rowText: { fontSize: 14 * 1.2, color: Colors.text },
  rowTextOn: { color: Colors.primary, fontWeight: '600' },
});
