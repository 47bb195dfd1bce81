export const LANGS = ['tr', 'en', 'ar', 'de', 'fr', 'ru'] as const;
export type Lang = (typeof LANGS)[number];
export type NameMap = Record<Lang, string>;

export interface Country {
  id: string;
  code: string;
  name: NameMap;
}

export interface City {
  id: string;
  countryId: string;
  name: NameMap;
}

export interface Town {
  id: string;
  cityId: string;
  name: NameMap;
  latitude: number;
  longitude: number;
  timeZone: string;
}

export interface PlaceData {
  countries: Country[];
  cities: City[];
  towns: Town[];
}

export function sameInEveryLanguage(name: string): NameMap {
  return { tr: name, en: name, ar: name, de: name, fr: name, ru: name };
}
