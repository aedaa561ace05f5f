import { useLocalSearchParams } from 'expo-router';

/** One value of a location parameter; a query member given twice counts by its first value. */
export function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** A path parameter of the shown location (`mid`, `code`), or the empty text when missing. */
export function usePathParam(name: string): string {
  return firstParam(useLocalSearchParams()[name]) ?? '';
}
