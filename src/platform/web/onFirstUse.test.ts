import { describe, expect, it, vi } from 'vitest'
import { onFirstUse } from './onFirstUse'

interface Echo {
  echo(a: string, b: number): Promise<string>
}

describe('a service loaded on first use', () => {
  it('loads once on the first call, hands every call on, and is no promise itself', async () => {
    const load = vi.fn(async (): Promise<Echo> => ({ echo: async (a, b) => `${a}${b}` }))
    const s = onFirstUse(load)
    expect(load).not.toHaveBeenCalled()
    expect(await s).toBe(s)
    expect(await Promise.all([s.echo('a', 1), s.echo('b', 2)])).toEqual(['a1', 'b2'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed load fails that call and is tried again on the next', async () => {
    const load = vi
      .fn<() => Promise<Echo>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ echo: async (a) => a })
    const s = onFirstUse(load)
    await expect(s.echo('x', 0)).rejects.toThrow('chunk failed')
    expect(await s.echo('y', 0)).toBe('y')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
