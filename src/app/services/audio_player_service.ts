import { action, makeObservable, observable } from "mobx";
import { Subject } from "rxjs";

/** State of a voice player, in declaration order. */
export enum AudioState {
  IS_LOAD_PLAYING = "IS_LOAD_PLAYING",
  IS_PLAYING = "IS_PLAYING",
  IS_PAUSED = "IS_PAUSED",
  IS_STOPPED = "IS_STOPPED",
  IS_FAILED = "IS_FAILED",
}

/** Kind of source a player plays. */
export enum Media {
  /** A file path or address (voice notes). */
  url = "url",
  /** Bytes held in memory. */
  buffer = "buffer",
  /** Bytes of a file fed to the player in blocks. */
  stream = "stream",
}

/**
 * Shared by every voice player so only one sounds at a time: which player owns playback and the
 * last state any player announced. Announcements are also events (`appAudioStateChanges`), so a
 * repeated state still reaches every listener.
 */
export class AudioPlayerService {
  static readonly inject = [] as const;

  currentAudioSessionId = "";
  appAudioState: AudioState = AudioState.IS_STOPPED;
  private readonly announcements = new Subject<AudioState>();
  readonly appAudioStateChanges = this.announcements.asObservable();

  constructor() {
    makeObservable<this, "setState">(this, {
      currentAudioSessionId: observable,
      appAudioState: observable,
      setCurrentAudioSessionId: action,
      setState: action,
    });
  }

  setCurrentAudioSessionId(sessionId?: string | null) {
    this.currentAudioSessionId = sessionId ?? "";
  }

  setAppAudioState(state: AudioState) {
    this.setState(state);
    this.announcements.next(state);
  }

  private setState(state: AudioState) {
    this.appAudioState = state;
  }
}
