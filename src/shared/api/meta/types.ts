export interface LanguageItem {
  code: string;
  label: string;
}

export interface TimezoneItem {
  /** Stored as the profile's `timezone`. */
  id: string;
  label: string;
}

export interface CountryItem {
  /** Stored as the profile's `country_code`. */
  code: string;
  label: string;
}
