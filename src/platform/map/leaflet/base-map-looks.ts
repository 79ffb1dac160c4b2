import type { NativeMapType } from '../native-map-type';

export interface BaseMapLook {
  sea: string;
  land: string;
  border: string;
  /** CSS filter laid over the tiles, when there are tiles. */
  tileFilter: string;
  /** Place names, country names, and the halo that keeps them readable over borders. */
  label: string;
  countryLabel: string;
  labelHalo: string;
}

/** The two looks of the offline base map: a plain map, and darker, earthy colours for satellite. */
export const BASE_MAP_LOOKS: Readonly<Record<NativeMapType, BaseMapLook>> = {
  MAP_TYPE_NORMAL: {
    sea: '#aad3df',
    land: '#f2efe9',
    border: '#b5ae9f',
    tileFilter: '',
    label: '#37332e',
    countryLabel: '#857a6e',
    labelHalo: 'rgba(255, 255, 255, 0.9)',
  },
  MAP_TYPE_SATELLITE: {
    sea: '#123a5c',
    land: '#45502f',
    border: '#7a6a48',
    tileFilter: 'saturate(1.4) brightness(0.75)',
    label: '#f7f3ea',
    countryLabel: '#d9cdb4',
    labelHalo: 'rgba(0, 0, 0, 0.75)',
  },
};
