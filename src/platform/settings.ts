// The deployment settings the platform layer needs, handed in by whoever builds the platform (the entry reads them
// from the app's settings module), so the device layer itself depends on nothing above it.
export interface PlatformSettings {
  appId: string
  appVersion: string
  /** how the web build names the device it runs on */
  webDeviceName: string
  /** the location service's reverse geocoder: its address and key; absent: fixes come without an address */
  geocoder?: { url: string; key: string }
}
