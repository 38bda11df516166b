// One espeak-ng run: the text written to a file of the engine's own memory
// file system, read with "-f" (never passed as an argument, so no text can
// become an option), and the WAV it wrote read back. A fresh instance per
// run, as the program's main runs once; the compiled code is shared.
import { ESPEAK_INPUT, ESPEAK_OUTPUT, espeakArguments, type EspeakJob } from './espeakVoices';

interface EspeakFs {
  writeFile(path: string, data: string | Uint8Array): void;
  readFile(path: string): Uint8Array;
}

interface EspeakInstance {
  FS: EspeakFs;
}

export interface EspeakModuleOptions {
  arguments: string[];
  preRun: ((module: EspeakInstance) => void)[];
  print: (line: string) => void;
  printErr: (line: string) => void;
  instantiateWasm?: (
    imports: WebAssembly.Imports,
    done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
  ) => object;
}

export type EspeakFactory = (options: EspeakModuleOptions) => Promise<EspeakInstance>;

export class EspeakSynth {
  private compiled: WebAssembly.Module | null = null;

  constructor(
    private readonly factory: EspeakFactory,
    /** The engine's wasm as compiled code, for runs after the first. */
    private readonly compile?: () => Promise<WebAssembly.Module>,
  ) {}

  async wav(job: EspeakJob): Promise<Uint8Array> {
    if (!this.compiled && this.compile) this.compiled = await this.compile();
    const errors: string[] = [];
    const compiled = this.compiled;
    const instance = await this.factory({
      arguments: espeakArguments(job),
      preRun: [(module) => module.FS.writeFile(ESPEAK_INPUT, job.text)],
      print: () => undefined,
      printErr: (line) => errors.push(line),
      ...(compiled && {
        instantiateWasm: (imports, done) => {
          void WebAssembly.instantiate(compiled, imports).then((instance) =>
            done(instance, compiled),
          );
          return {};
        },
      }),
    });
    let wav: Uint8Array;
    try {
      wav = instance.FS.readFile(ESPEAK_OUTPUT);
    } catch {
      throw new Error(`espeak-ng wrote no audio${errors.length ? ': ' + errors.join(' ') : ''}`);
    }
    return wav;
  }
}
