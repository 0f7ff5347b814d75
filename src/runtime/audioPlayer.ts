// One voice clip at a time. Listeners stay attached for the player's life, so a clip
// paused and resumed still reports its end.

export type PlayerState = 'playing' | 'paused' | 'ended' | 'error';

export interface AudioPlayer {
  /** Plays `src` from the start (or resumes it when it is the current clip and paused). */
  play(src: string): void;
  pause(): void;
  /** Stops and lets go of the clip (a closing screen). */
  stop(): void;
  readonly src: string;
}

export function createAudioPlayer(onState: (state: PlayerState) => void, make: () => HTMLAudioElement = () => new Audio()): AudioPlayer {
  const audio = make();
  let src = '';
  audio.addEventListener('playing', () => onState('playing'));
  audio.addEventListener('pause', () => {
    if (!audio.ended) onState('paused');
  });
  audio.addEventListener('ended', () => onState('ended'));
  audio.addEventListener('error', () => {
    if (src) onState('error');
  });
  const start = (): void => {
    audio.play().catch(() => onState('error'));
  };
  return {
    get src() {
      return src;
    },
    play(next) {
      if (next !== src) {
        src = next;
        audio.src = next;
      } else if (audio.ended) {
        audio.currentTime = 0;
      }
      start();
    },
    pause() {
      audio.pause();
    },
    stop() {
      audio.pause();
      src = '';
      audio.removeAttribute('src');
      audio.load();
    },
  };
}
