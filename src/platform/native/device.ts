import { Device } from '@capacitor/device'
import type { AppFacts, DeviceFacts, DeviceInfo } from '../types'
import type { PlatformSettings } from '../settings'
import { appFactsFrom, usable } from '../web/device'

/** Device facts from the system: Android model and id, iOS owner's device name and identifier for the vendor. */
export class NativeDeviceInfo implements DeviceInfo {
  constructor(private readonly settings: PlatformSettings) {}

  async device(): Promise<DeviceFacts> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()])
    const ios = info.platform === 'ios'
    const name = ios && usable(info.name) ? info.name : info.model
    return {
      systemName: ios ? 'iOS' : 'Android',
      deviceName: usable(name) ? name : '',
      osVersion: usable(info.osVersion) ? info.osVersion : '',
      deviceId: usable(id.identifier) ? id.identifier : '',
    }
  }

  async app(): Promise<AppFacts> {
    return appFactsFrom(this.settings)
  }
}
