// Where the app's servers are when the build names none: the local stand-in. Kept apart from the settings module,
// which reads the Vite environment, so that the build steps can read it too.
export const DEFAULT_BASE_URL = 'http://127.0.0.1:28080/vobrik-admin'
