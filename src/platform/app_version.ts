/** The package version and the build number, fixed when the app is built. */
export const appVersion: string = __APP_VERSION__;
export const buildNumber: string = __APP_BUILD_NUMBER__;
