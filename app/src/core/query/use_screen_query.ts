import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';

/**
 * A query of the shown screen. A screen that the stack keeps below another one stops following
 * it (no polls, no redraws), and fetches it again when it comes back on top.
 */
export function useScreenQuery<TData, TSelected = TData, TKey extends QueryKey = QueryKey>(
  options: UseQueryOptions<TData, Error, TSelected, TKey>,
) {
  return useQuery({ ...options, subscribed: useIsFocused() });
}
