import { useRouter } from 'expo-router';
import { useCallback } from 'react';

/** The only way screens move: the location shown is replaced, there is no stack to go back. */
export function useNavigate(): (location: string) => void {
  const router = useRouter();
  return useCallback((location: string) => router.replace(location), [router]);
}
