/*
 * Checks the form of the settings rather than exact values: the root's final slash, sixteen key
 * bytes, the endpoint's ending.
 */
import { describe, it, expect } from 'vitest'
import { config } from './config'

describe('deployment settings', () => {
  it('has development values that point at the stand-in server', () => {
    expect(config.serverRoot.endsWith('/')).toBe(true)
    expect(new TextEncoder().encode(config.passwordKey).length).toBe(16)
    expect(config.ossEndpoint.endsWith('/oss')).toBe(true)
  })
})
