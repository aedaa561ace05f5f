/** The operator's pages the app opens, by the name the service serves them under. */
export const legalPageTitles: Readonly<Record<string, string>> = {
  agb: 'AGB',
  datenschutz: 'Datenschutz',
  impressum: 'Impressum',
};
