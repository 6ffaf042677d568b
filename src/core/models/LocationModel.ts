// One location fix as the location service delivers it, with its reverse-geocoded address.
import { defineRecord } from '../record'

export class LocationModel extends defineRecord({
  speed: ['speed', 'real'],
  description: ['description', 'text'],
  bearing: ['bearing', 'real'],
  province: ['province', 'text'],
  /** held unchanged */
  longitude: ['longitude', 'any'],
  /** held unchanged */
  latitude: ['latitude', 'any'],
  callbackTime: ['callbackTime', 'text'],
  cityCode: ['cityCode', 'text'],
  /** the bill forms put it on their photo watermarks */
  address: ['address', 'text'],
  locTime: ['locTime', 'text'],
  city: ['city', 'text'],
  accuracy: ['accuracy', 'real'],
  district: ['district', 'text'],
  locationType: ['locationType', 'int'],
  country: ['country', 'text'],
  altitude: ['altitude', 'real'],
}) {}
