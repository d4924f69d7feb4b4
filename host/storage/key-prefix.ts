/** Every key the app stores lives under this prefix in the browser's local storage. */
export const storageKeyPrefix = 'tovaro:';
