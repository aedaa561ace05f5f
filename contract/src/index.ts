// The API's requests and replies, the one description that the service validates and
// serialises with and the app decodes with.
export * from './types.ts';
export * from './limits.ts';
export * from './accounts.ts';
export * from './mediations.ts';
export * from './conversation.ts';
export * from './recordings.ts';
export * from './voice.ts';
export * from './account_settings.ts';
export * from './export.ts';
