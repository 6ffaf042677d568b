/*
 * Sets up the native shell; set variables, even empty ones, override defaults.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.qinghe.qinghegong',
  appName: process.env.VITE_APP_NAME ?? '青禾工',
  webDir: 'dist',
}

export default config
