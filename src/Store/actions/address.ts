import { defineAction, type ActionOptions } from '../template';
import type { CountryRecord, Option, WireRow } from '../types';
import { listOf } from '../../Utils/wire';

const toOptions = (rows: WireRow[], valueField: string, labelField: string): Option[] =>
  rows.map((row) => ({ value: row[valueField], label: String(row[labelField] ?? '') }));

export const HANDLE_GET_COUNTRY_LIST = defineAction<ActionOptions, undefined, CountryRecord[]>({
  name: 'HANDLE_GET_COUNTRY_LIST',
  request: 'GET_ADRES_LIST_DATA/GET_ULKE_LIST',
  payload: () => ({ TMP_ID: '0' }),
  handle(answer, ctx) {
    const countries = listOf<CountryRecord>(answer.ULKE_LIST);
    ctx.set('COUNTRY.DATA', countries);
    const preferred = countries.find((country) => Boolean(country.DEFAULT) && Number(country.DEFAULT) !== 0);
    ctx.set('LOGIN.DATA.COUNTRY_CODE', preferred ? `+${preferred.T_KOD}` : '+90');
    return countries;
  },
});

export const HANDLE_GET_CITY_LIST = defineAction<ActionOptions, undefined, Option[]>({
  name: 'HANDLE_GET_CITY_LIST',
  request: 'GET_ADRES_LIST_DATA/GET_IL_LIST',
  payload: () => ({ TMP_ID: 212 }),
  handle(answer, ctx) {
    const cities = toOptions(listOf(answer.IL_LIST), 'IL_ID', 'IL_ADI');
    ctx.set('CITY.DATA', cities);
    return cities;
  },
});

export interface DistrictOptions extends ActionOptions {
  CITY_ID?: unknown;
}

export const HANDLE_GET_DISTRICT_LIST = defineAction<DistrictOptions, undefined, Option[]>({
  name: 'HANDLE_GET_DISTRICT_LIST',
  defaults: { CITY_ID: null },
  request: 'GET_ADRES_LIST_DATA/GET_ILCE_LIST',
  payload: (_read, options) => ({ TMP_ID: options.CITY_ID ?? null }),
  handle(answer, ctx) {
    const districts = toOptions(listOf(answer.ILCE_LIST), 'ILCE_ID', 'ILCE_ADI');
    ctx.set('DISTRICT.DATA', districts);
    return districts;
  },
});
