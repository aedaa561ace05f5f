import { useEffect } from 'react';
import { Platform } from 'react-native';

/** The browser tab's text for a screen: its own title first, the product after it. */
export function pageTitle(title: string | undefined): string {
  return title === undefined ? 'Velunda' : `${title} – Velunda`;
}

/** Sets the web page's title while the screen is shown; native screens have no such title. */
export function usePageTitle(title: string | undefined): void {
  useEffect(() => {
    if (Platform.OS === 'web') document.title = pageTitle(title);
  }, [title]);
}
