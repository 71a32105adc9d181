// The animation player for JSON vector animations. Screens reach it only through the animation block.

export interface AnimationSettings {
  /** The element to draw into; null when the holder's id names none. */
  container: Element | null;
  renderer: string;
  /** The loop setting as the holder gives it: text ("false", "true" or a count). */
  loop: string;
  autoplay: boolean;
  name: string;
  path: string;
}

/** The notices the block listens to. */
export type AnimationNotice = 'onComplete' | 'onLoopComplete';

export interface AnimationHandle {
  addEventListener(notice: AnimationNotice, listener: () => void): void;
  destroy(): void;
}

export interface AnimationPlayer {
  /** Loads the file at `path` into the container; the handle comes as soon as the player is there. */
  load(settings: AnimationSettings): Promise<AnimationHandle>;
}

/** The loop setting comes as text: "false" reads as no loop, "true" as looping, digits as a count. */
export function loopSetting(text: string): boolean | number {
  const s = text.trim().toLowerCase();
  if (s === 'true') return true;
  if (/^\d+$/.test(s)) return Number(s);
  return false;
}

declare module '../../runtime/services' {
  interface DeviceServices {
    animation: AnimationPlayer;
  }
}
