import appConfig from '../../app.json';

/** The version of this build, as the app's configuration names it (shown in the settings). */
export const appVersion: string = appConfig.expo.version;
