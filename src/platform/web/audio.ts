import type { AudioPlayer } from '../types'

/** Plays a sound file through an audio element; rejects when the browser refuses (no user gesture yet, bad file). */
export class WebAudioPlayer implements AudioPlayer {
  constructor(private readonly make: (src: string) => Pick<HTMLAudioElement, 'play'> = (src) => new Audio(src)) {}

  async play(src: string): Promise<void> {
    await this.make(src).play()
  }
}
