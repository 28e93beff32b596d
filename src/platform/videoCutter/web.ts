/*
 * Cuts videos in the browser with an ffmpeg engine that runs in a worker. The engine is loaded
 * once and shared; each cut copies the clip into the engine's own file system, runs the command
 * there, reads the result back and hands it out as an object URL. Clip length comes from a video
 * element instead, so measuring does not need the engine.
 */
import { ffmpegCutArguments } from './ffmpegArguments';
import type { CutRequest, VideoCutter } from './types';

// The WebAssembly engine and its worker are served from the app's own origin (public/ffmpeg links
// them in from node_modules at export), never from a third-party host. Nothing of it is part of the
// app's script: the worker is started by the trim screen.
const WORKER_URL = '/ffmpeg/worker/worker.js';
const CORE_URL = '/ffmpeg/core/ffmpeg-core.js';
const WASM_URL = '/ffmpeg/core/ffmpeg-core.wasm';

type Reply = { id: number; type: string; data: unknown };

/** Speaks the message protocol of the engine's worker: one promise per message id. */
class EngineWorker {
  private readonly worker: Worker;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (data: unknown) => void; reject: (error: Error) => void }>();
  private log: string[] = [];

  constructor() {
    this.worker = new Worker(new URL(WORKER_URL, location.origin), { type: 'module' });
    this.worker.onmessage = ({ data }: MessageEvent<Reply>) => {
      if (data.type === 'LOG') {
        this.log.push(String((data.data as { message?: unknown }).message ?? ''));
        // Only the latest 20 lines are kept, enough to explain a failure without growing through a
        // long run.
        if (this.log.length > 20) this.log.shift();
        return;
      }
      if (data.type === 'PROGRESS') return;
      const pending = this.waiting.get(data.id);
      // A reply whose id is no longer waiting, for example after a worker error rejected
      // everything, is dropped.
      if (!pending) return;
      this.waiting.delete(data.id);
      if (data.type === 'ERROR') pending.reject(new Error(String(data.data)));
      else pending.resolve(data.data);
    };
    this.worker.onerror = (event) => {
      const error = new Error(event.message || 'The video engine stopped.');
      // A worker error carries no message id, so it cannot be matched to one request and fails all
      // that are waiting.
      for (const pending of this.waiting.values()) pending.reject(error);
      this.waiting.clear();
    };
  }

  send(type: string, data: unknown, transfer: Transferable[] = []): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before posting, so the reply always finds its entry.
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ id, type, data }, transfer);
    });
  }

  /**
   * Returns the kept lines without blank ones and empties the log, so the next command's error
   * text does not repeat them.
   */
  takeLog(): string {
    const text = this.log.filter((line) => line.trim() !== '').join('\n');
    this.log = [];
    return text;
  }
}

let engine: Promise<EngineWorker> | undefined;

function loadEngine(): Promise<EngineWorker> {
  // The promise is stored rather than the worker, so a cut that starts while `prepare` is still
  // loading joins that load instead of starting a second worker.
  engine ??= (async () => {
    const worker = new EngineWorker();
    await worker.send('LOAD', {
      coreURL: new URL(CORE_URL, location.origin).href,
      wasmURL: new URL(WASM_URL, location.origin).href,
    });
    return worker;
  })().catch((error: unknown) => {
    // Forgetting the failed load lets the next call try again; otherwise every later cut would get
    // the same rejection.
    engine = undefined;
    throw error;
  });
  return engine;
}

function readDuration(input: string): Promise<number | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    const done = (value: number | null) => {
      // Dropping the source and calling `load` makes the element let go of the clip.
      video.removeAttribute('src');
      video.load();
      resolve(value);
    };
    // A stream without a known end reports Infinity, which becomes null; 12.3456 seconds becomes
    // 12346 ms.
    video.onloadedmetadata = () => done(Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : null);
    video.onerror = () => done(null);
    video.src = input;
  });
}

async function cut(request: CutRequest) {
  const worker = await loadEngine();
  const source = await fetch(request.input);
  if (!source.ok) throw new Error('The clip could not be read.');
  const bytes = new Uint8Array(await source.arrayBuffer());
  const inputName = `input.${request.extension}`;
  const outputName = `output.${request.extension}`;
  // The buffer is transferred, not copied, which spares memory on large clips; `bytes` is unusable
  // here afterwards.
  await worker.send('WRITE_FILE', { path: inputName, data: bytes }, [bytes.buffer]);
  try {
    const code = await worker.send('EXEC', { args: ffmpegCutArguments({ ...request, input: inputName }, outputName) });
    const log = worker.takeLog();
    if (code !== 0) throw new Error(log || `The cut ended with code ${String(code)}.`);
    const data = (await worker.send('READ_FILE', { path: outputName })) as Uint8Array<ArrayBuffer>;
    await worker.send('DELETE_FILE', { path: outputName });
    const blob = new Blob([data], { type: source.headers.get('content-type') || 'video/mp4' });
    // The object URL keeps the blob in memory until it is revoked, which is left to the receiver.
    return { uri: URL.createObjectURL(blob), bytes: blob.size };
  } finally {
    // Runs after success and failure alike; a failed delete is swallowed so that it cannot replace
    // the cut's own result or error.
    await worker.send('DELETE_FILE', { path: inputName }).catch(() => undefined);
  }
}

export const webVideoCutter: VideoCutter = {
  prepare: async () => {
    await loadEngine();
  },
  durationMs: readDuration,
  cut,
};
