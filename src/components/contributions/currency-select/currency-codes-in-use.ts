import { data } from 'currency-codes';

/** The table marks codes that no country uses (metals, bond units, test and no-currency codes) with such placeholder countries. */
const PLACEHOLDER_COUNTRY = /^Zz\d/;

/** Every ISO 4217 code that at least one country uses, in the table's alphabetical order. */
export const CURRENCY_CODES_IN_USE: readonly string[] = data
  .filter((record) => record.countries.some((country) => !PLACEHOLDER_COUNTRY.test(country)))
  .map((record) => record.code);
