/**
 * The state of the province, city and area picker: three linked wheels over
 * an area tree handed in. Turning the province resets the city and the area
 * to their first rows, turning the city resets the area; "确定" reports a map
 * per level (the province again for a level the province does not have).
 */
import { action, computed, makeObservable, observable } from 'mobx';

/** An entry of the area tree at any level. */
export interface AreaNode {
  AREAID?: string;
  AREANAME?: string;
  FULLNAME?: string;
  SUBS?: readonly AreaNode[];
}

/** What the picker reports for one level. */
export interface AreaResult {
  AREAID: string;
  AREANAME: string;
  FULLNAME: string;
}

export interface CityPickerResult {
  province: AreaResult;
  city: AreaResult;
  area: AreaResult;
}

function resultOf(n: AreaNode): AreaResult {
  return { AREAID: n.AREAID ?? '', AREANAME: n.AREANAME ?? '', FULLNAME: n.FULLNAME ?? '' };
}

export class CityPickerState {
  provinceIndex = 0;
  cityIndex = 0;
  areaIndex = 0;

  constructor(readonly provinces: readonly AreaNode[]) {
    makeObservable(this, {
      provinceIndex: observable,
      cityIndex: observable,
      areaIndex: observable,
      cities: computed,
      areas: computed,
      selectProvince: action,
      selectCity: action,
      selectArea: action,
    });
  }

  get cities(): readonly AreaNode[] {
    return this.provinces[this.provinceIndex]?.SUBS ?? [];
  }

  get areas(): readonly AreaNode[] {
    return this.cities[this.cityIndex]?.SUBS ?? [];
  }

  selectProvince(i: number): void {
    if (i < 0 || i >= this.provinces.length) return;
    this.provinceIndex = i;
    this.cityIndex = 0;
    this.areaIndex = 0;
  }

  selectCity(j: number): void {
    if (j < 0 || j >= this.cities.length) return;
    this.cityIndex = j;
    this.areaIndex = 0;
  }

  selectArea(k: number): void {
    if (k < 0 || k >= this.areas.length) return;
    this.areaIndex = k;
  }

  /**
   * The chosen entries; undefined for an empty tree. A province without
   * cities stands for all three levels; a city without areas stands for the
   * area.
   */
  result(): CityPickerResult | undefined {
    const p = this.provinces[this.provinceIndex];
    if (!p) return undefined;
    const province = resultOf(p);
    const c = this.cities[this.cityIndex];
    if (!c) return { province, city: province, area: province };
    const city = resultOf(c);
    const a = this.areas[this.areaIndex];
    return { province, city, area: a ? resultOf(a) : city };
  }
}
