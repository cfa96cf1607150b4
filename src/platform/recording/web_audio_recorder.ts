/*
 * Captures one microphone take at a time and turns it into a WAV blob. Starting builds a Take with
 * its own stream and audio context; the worklet posts sample chunks back, which collect in the
 * take while a ProgressTicker reports the running time. Stopping drains the worklet, releases the
 * microphone and then encodes, while cancelling releases without encoding. open() must come before
 * start(), and starting again drops a take still in progress.
 */
import { Subject } from "rxjs";
import type { AudioRecorder } from "./audio_recorder.ts";
import { ProgressTicker } from "./progress_ticker.ts";
import { encodeWav } from "./wav_encoder.ts";

const WORKLET_URL = "/collector-worklet.js";

interface Take {
  stream: MediaStream;
  ctx: AudioContext;
  node: AudioWorkletNode;
  source: MediaStreamAudioSourceNode;
  chunks: Float32Array[];
  /**
   * The rate the context really runs at, which the WAV header must carry or the recording would
   * play at the wrong speed.
   */
  sampleRate: number;
}

type WorkletMessage = { samples?: Float32Array; flushed?: number };

/** Microphone → AudioContext at the take's rate → collector worklet → WAV encoded here. */
export class WebAudioRecorder implements AudioRecorder {
  static readonly inject = [] as const;

  private readonly progress = new Subject<number>();
  private ticker: ProgressTicker;
  private intervalMs = 10;
  private take: Take | null = null;
  private opened = false;
  private paused = false;
  private flushSeq = 0;
  /**
   * Waiting flushes by id. An entry leaves when its reply arrives or its timeout fires, so a late
   * reply finds nothing to call.
   */
  private readonly pendingFlushes = new Map<number, () => void>();

  readonly onProgress = this.progress.asObservable();

  constructor() {
    this.ticker = this.makeTicker();
  }

  get isOpen() {
    return this.opened;
  }
  get isRecording() {
    return this.take !== null && !this.paused;
  }
  get isPaused() {
    return this.take !== null && this.paused;
  }

  async open() {
    if (typeof AudioContext === "undefined" || typeof AudioWorkletNode === "undefined") {
      throw new Error("audio capture is not supported by this browser");
    }
    if (!navigator.mediaDevices?.getUserMedia) throw new Error("no microphone access");
    this.opened = true;
  }

  async close() {
    await this.cancel();
    this.opened = false;
  }

  setProgressInterval(ms: number) {
    if (ms <= 0 || ms === this.intervalMs) return;
    this.intervalMs = ms;
    // A ticker's interval is fixed at construction, so a new one is needed; replacing a running
    // one would lose its elapsed time.
    if (!this.ticker.running) this.ticker = this.makeTicker();
  }

  async start(sampleRate: number) {
    if (!this.opened) throw new Error("recorder is not open");
    await this.cancel();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: 1,
        echoCancellation: false,
        noiseSuppression: false,
        autoGainControl: false,
      },
    });
    let ctx: AudioContext | null = null;
    try {
      ctx = new AudioContext({ sampleRate });
      await ctx.audioWorklet.addModule(WORKLET_URL);
      const node = new AudioWorkletNode(ctx, "collector", {
        numberOfInputs: 1,
        numberOfOutputs: 0,
        channelCount: 1,
        channelCountMode: "explicit",
      });
      const take: Take = {
        stream,
        ctx,
        node,
        source: ctx.createMediaStreamSource(stream),
        chunks: [],
        sampleRate: ctx.sampleRate,
      };
      node.port.onmessage = (e: MessageEvent<WorkletMessage>) =>
        this.onWorkletMessage(take, e.data);
      take.source.connect(node);
      if (ctx.state !== "running") await ctx.resume();
      node.port.postMessage({ recording: true });
      // Set in the same synchronous run as the message above, so no chunk can arrive before the
      // take is current and be dropped. A failure before this point leaves no take behind.
      this.take = take;
      this.paused = false;
      this.ticker.start();
    } catch (e) {
      // The microphone was already granted, so its tracks must be stopped here or it would stay
      // on. ctx is still null if its constructor threw.
      stream.getTracks().forEach((t) => t.stop());
      await ctx?.close().catch(() => undefined);
      throw e;
    }
  }

  async pause() {
    if (!this.take || this.paused) return;
    this.take.node.port.postMessage({ recording: false });
    this.paused = true;
    this.ticker.pause();
  }

  async resume() {
    if (!this.take || !this.paused) return;
    if (this.take.ctx.state !== "running") await this.take.ctx.resume();
    this.take.node.port.postMessage({ recording: true });
    this.paused = false;
    this.ticker.resume();
  }

  async stop(): Promise<Blob | null> {
    const take = this.take;
    if (!take) return null;
    take.node.port.postMessage({ recording: false });
    // Has to come before release(), which clears this.take and the port handler; chunks still on
    // their way would otherwise be lost.
    await this.flush(take);
    await this.release(take);
    // Two bytes per sample plus the 44-byte header: one second at 8000 Hz gives 16044 bytes.
    const wav = encodeWav(take.chunks, take.sampleRate);
    take.chunks = [];
    return new Blob([wav], { type: "audio/wav" });
  }

  async cancel() {
    const take = this.take;
    if (!take) return;
    take.node.port.postMessage({ recording: false });
    await this.release(take);
    take.chunks = [];
  }

  private onWorkletMessage(take: Take, msg: WorkletMessage) {
    // Chunks from a take that is no longer current, or arriving after pause() set the flag, are
    // dropped.
    if (msg.samples && take === this.take && !this.paused) take.chunks.push(msg.samples);
    if (msg.flushed !== undefined) {
      this.pendingFlushes.get(msg.flushed)?.();
      this.pendingFlushes.delete(msg.flushed);
    }
  }

  /** Resolves once every chunk the worklet posted before now has arrived (or after 500 ms). */
  private flush(take: Take): Promise<void> {
    const id = ++this.flushSeq;
    return new Promise((resolve) => {
      // Keeps stop() from hanging if the worklet never answers.
      const timer = setTimeout(() => {
        this.pendingFlushes.delete(id);
        resolve();
      }, 500);
      this.pendingFlushes.set(id, () => {
        clearTimeout(timer);
        resolve();
      });
      take.node.port.postMessage({ flush: id });
    });
  }

  private async release(take: Take) {
    this.ticker.stop();
    if (this.take === take) this.take = null;
    this.paused = false;
    take.stream.getTracks().forEach((t) => t.stop());
    take.source.disconnect();
    take.node.port.onmessage = null;
    await take.ctx.close().catch(() => undefined);
  }

  private makeTicker() {
    return new ProgressTicker(this.intervalMs, (ms) => this.progress.next(ms));
  }
}
