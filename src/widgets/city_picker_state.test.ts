/*
 * Checks how the three linked selections of CityPickerState affect one another and what result()
 * reports. The table rows each apply their turns to a fresh state over a shared tree and compare
 * the ids of the three levels. A separate test reads the lists behind the wheels and covers an
 * empty tree.
 */
import { CityPickerState, type AreaNode } from './city_picker_state';

const node = (AREAID: string, SUBS?: AreaNode[]): AreaNode => ({
  AREAID,
  AREANAME: AREAID,
  FULLNAME: `F${AREAID}`,
  SUBS,
});
/**
 * C13 has an empty SUBS and P3 has none at all, so both forms of a missing level are exercised.
 */
const TREE = [
  node('P1', [node('C11', [node('A111'), node('A112')]), node('C12', [node('A121')]), node('C13', [])]),
  node('P2', [node('C21', [node('A211'), node('A212')])]),
  node('P3'),
];

const ids = (s: CityPickerState) => {
  const r = s.result();
  return r && [r.province.AREAID, r.city.AREAID, r.area.AREAID];
};

it.each<[string, (s: CityPickerState) => void, string[] | undefined]>([
  ['confirming at once', () => {}, ['P1', 'C11', 'A111']],
  ['a second area', (s) => s.selectArea(1), ['P1', 'C11', 'A112']],
  ['a city resets the area only', (s) => (s.selectArea(1), s.selectCity(1)), ['P1', 'C12', 'A121']],
  ['a province resets city and area', (s) => (s.selectCity(1), s.selectProvince(1)), ['P2', 'C21', 'A211']],
  ['a province without cities three times', (s) => s.selectProvince(2), ['P3', 'P3', 'P3']],
  ['a city without areas stands for the area', (s) => s.selectCity(2), ['P1', 'C13', 'C13']],
  ['a row out of range changes nothing', (s) => (s.selectArea(5), s.selectCity(-1)), ['P1', 'C11', 'A111']],
])('%s', (_what, turn, expected) => {
  const s = new CityPickerState(TREE);
  turn(s);
  expect(ids(s)).toEqual(expected);
});

it('the wheels follow the province', () => {
  const s = new CityPickerState(TREE);
  s.selectProvince(1);
  expect([s.cities.map((c) => c.AREAID), s.areas.map((a) => a.AREAID)]).toEqual([['C21'], ['A211', 'A212']]);
  expect(new CityPickerState([]).result()).toBeUndefined();
});
