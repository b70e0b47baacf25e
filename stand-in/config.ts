// Settings of the local stand-in servers. Every value can be overridden from the environment,
// so nothing here needs to be edited to run against other ports or credentials.
const env = process.env

export interface StandInPorts {
  businessPort: number
  recognitionPort: number
  appPort: number
}

/** The ports of `npm start`. */
const START_PORTS: StandInPorts = { businessPort: 28080, recognitionPort: 4908, appPort: 5173 }
/** `npm run dev` keeps off the ports of `npm start`, so that both can run side by side. */
export const DEV_PORTS: StandInPorts = { businessPort: 28081, recognitionPort: 4909, appPort: 5174 }

/** The ports given by STANDIN_PORT, STANDIN_RECOGNITION_PORT and STANDIN_APP_PORT, else the defaults. */
export function portsFromEnv(defaults: StandInPorts): StandInPorts {
  return {
    businessPort: Number(env.STANDIN_PORT || defaults.businessPort),
    recognitionPort: Number(env.STANDIN_RECOGNITION_PORT || defaults.recognitionPort),
    appPort: Number(env.STANDIN_APP_PORT || defaults.appPort),
  }
}

export const standInConfig = {
  prefix: '/vobrik-admin',
  ...portsFromEnv(START_PORTS),
  host: env.STANDIN_HOST || '127.0.0.1',
  // Seed account shown by `npm start`; the app itself never knows these values.
  demo: {
    phone: '13800000000',
    nickName: '演示用户',
    password: env.STANDIN_DEMO_PASSWORD || 'demo123456',
  },
  // Origins of the app that may call the stand-in from a browser (comma-separated in the environment);
  // when unset, the served app's own address on appPort.
  appOrigins: (env.STAND_IN_APP_ORIGINS ?? '').split(',').map((origin) => origin.trim()).filter(Boolean),
  // Shared with the app build through VITE_RECOGNITION_USERNAME / VITE_RECOGNITION_PASSWORD.
  recognition: {
    username: env.STANDIN_RECOGNITION_USERNAME || 'demo',
    password: env.STANDIN_RECOGNITION_PASSWORD || 'demo-pass',
    delayMs: 300,
  },
}

export const DEMO_USER_ID = 1

/** The Vite environment that points a build of the app at stand-in servers on the given ports. */
export function appBuildEnv(businessPort: number, recognitionPort: number, host = '127.0.0.1'): Record<string, string> {
  return {
    VITE_BASE_URL: `http://${host}:${businessPort}${standInConfig.prefix}`,
    VITE_RECOGNITION_SERVICE_URL: `http://${host}:${recognitionPort}/api/v1`,
    VITE_RECOGNITION_USERNAME: standInConfig.recognition.username,
    VITE_RECOGNITION_PASSWORD: standInConfig.recognition.password,
    VITE_STATIC_MAP_BASE_URL: `http://${host}:${businessPort}${standInConfig.prefix}/map`,
  }
}
