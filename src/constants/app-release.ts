/** The release shown to the tenant, sent as "app_version", and the local data schema version. */
export const appVersion = '2.7.4';

/** The backend's release "version" must exceed this for a newer release to be offered. */
export const appReleaseNumber = 20230704;
