// The recognition engine: tesseract.js in its own worker, French and English
// LSTM models, every file from our own origin (see ocrPaths.ts). Loaded on
// demand by BrowserTextRecognition, so the engine's code ships with the tool.
import { createWorker, OEM, type Worker as EngineWorker } from 'tesseract.js';
import { OCR_CORE_PATH, OCR_LANG_PATH, OCR_LANGUAGES, OCR_WORKER_PATH } from './ocrPaths';

export interface Engine {
  recognize(picture: Blob): Promise<string>;
  terminate(): Promise<void>;
}

/**
 * Starts the worker and loads core and models. Rejects when any of them
 * fails to load (the library itself would then never settle, so its error
 * reports are watched), and the half-started worker is stopped.
 */
export function startEngine(): Promise<Engine> {
  return new Promise<Engine>((resolve, reject) => {
    let settled = false;
    let spawned: Worker | null = null;
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      spawned?.terminate();
      reject(error instanceof Error ? error : new Error(String(error ?? 'engine failed to start')));
    };
    // The library makes its Worker synchronously inside createWorker and
    // hands it back only once everything has loaded: the constructor is
    // wrapped for that one call so a failed start can still be stopped.
    const NativeWorker = globalThis.Worker;
    globalThis.Worker = new Proxy(NativeWorker, {
      construct(target, args: ConstructorParameters<typeof Worker>) {
        const worker = new target(...args);
        spawned = worker;
        return worker;
      },
    });
    let started: Promise<EngineWorker>;
    try {
      started = createWorker([...OCR_LANGUAGES], OEM.LSTM_ONLY, {
        workerPath: OCR_WORKER_PATH,
        corePath: OCR_CORE_PATH,
        langPath: OCR_LANG_PATH,
        gzip: true,
        workerBlobURL: false,
        // The service worker caches the files; nothing is kept in IndexedDB.
        cacheMethod: 'none',
        errorHandler: fail,
      });
    } catch (error) {
      fail(error);
      return;
    } finally {
      globalThis.Worker = NativeWorker;
    }
    started.then((worker) => {
      if (settled) {
        void worker.terminate();
        return;
      }
      settled = true;
      resolve({
        async recognize(picture) {
          const { data } = await worker.recognize(picture);
          return data.text;
        },
        async terminate() {
          await worker.terminate();
        },
      });
    }, fail);
  });
}
