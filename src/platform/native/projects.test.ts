// The committed Android and iOS projects declare what the plugins need: a permission left out of the manifest, or a
// usage description left out of Info.plist, makes that plugin fail on a phone without any error in the web build.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// the tests run from the repository's root
const read = (path: string) => readFileSync(join(process.cwd(), path), 'utf8')

/** each plugin of the app and the Android permissions it needs */
const ANDROID: Record<string, string[]> = {
  'the server, the uploads and the installer download': ['android.permission.INTERNET'],
  '@capacitor/geolocation': ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
  '@capacitor/camera': ['android.permission.CAMERA', 'android.permission.READ_MEDIA_IMAGES', 'android.permission.READ_EXTERNAL_STORAGE'],
  '@capacitor/push-notifications': ['android.permission.POST_NOTIFICATIONS'],
  '@capacitor-community/file-opener (the package installer)': ['android.permission.REQUEST_INSTALL_PACKAGES'],
}

/** each plugin of the app and the iOS usage descriptions it needs */
const IOS: Record<string, string[]> = {
  '@capacitor/geolocation': ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  '@capacitor/camera': ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
}

function plistString(plist: string, key: string): string | null {
  const m = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)
  return m ? m[1] : null
}

describe('native projects', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml')
  const declared = new Set([...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]))

  it.each(Object.entries(ANDROID))('the Android manifest declares what %s needs', (_plugin, permissions) => {
    for (const p of permissions) expect(declared, p).toContain(p)
  })

  it.each(Object.entries(IOS))('Info.plist says in Chinese why %s is used', (_plugin, keys) => {
    const plist = read('ios/App/App/Info.plist')
    for (const k of keys) expect(plistString(plist, k), k).toMatch(/[\u4e00-\u9fff]/)
  })

  it('takes the app id, name and version from the settings', () => {
    const gradle = read('android/app/build.gradle')
    expect(gradle).toMatch(/applicationId\s+"com\.qinghe\.qinghegong"/)
    expect(gradle).toContain('VITE_APP_VERSION')
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">青禾工</string>')
    expect(plistString(read('ios/App/App/Info.plist'), 'CFBundleDisplayName')).toBe('青禾工')
    expect(read('capacitor.config.ts')).toMatch(/VITE_APP_ID[\s\S]*VITE_APP_NAME/)
  })
})
