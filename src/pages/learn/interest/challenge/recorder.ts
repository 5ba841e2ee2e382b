// The hold-to-recite recorder: recording while the finger is down. Nothing recorded is kept or sent, and a
// phone without a microphone, or a refused permission, leaves the drill going on without a word.
import type { Media } from '@/platform'

export function createRecorder(media: Pick<Media, 'startRecord' | 'stopRecord'>) {
  let phase: 'idle' | 'starting' | 'on' = 'idle'
  let stopWanted = false

  function stop(): void {
    if (phase === 'starting') {
      stopWanted = true
      return
    }
    if (phase !== 'on') return
    phase = 'idle'
    media.stopRecord().catch(() => {})
  }

  return {
    start(): void {
      if (phase !== 'idle') return
      phase = 'starting'
      stopWanted = false
      media.startRecord().then(
        () => {
          phase = 'on'
          // released before the microphone was ready
          if (stopWanted) stop()
        },
        () => {
          phase = 'idle'
        },
      )
    },
    /** On release, cancel, closing the pop-up, the finish and leaving the screen. */
    stop,
    get recording(): boolean {
      return phase !== 'idle'
    },
  }
}

export type Recorder = ReturnType<typeof createRecorder>
