// The browser implementations of the facilities only tools use, made once
// when the first tool screen loads (see toolFacilities.ts).
import { BrowserAudioSession } from './audio/AudioSession';
import { BrowserAudioEngine } from './audio/BrowserAudioEngine';
import { BrowserBattery } from './battery/Battery';
import { BrowserBarcodeScanning } from './barcode/browserBarcodes';
import { BrowserCamera } from './camera/Camera';
import { BrowserClipboard } from './clipboard/Clipboard';
import { BrowserCompass } from './compass/Compass';
import { BrowserContactPicker, createBrowserAddressBook } from './contacts/browserContacts';
import { BrowserDeviceInfo } from './device/DeviceInfo';
import { OpfsFiles } from './files/opfsFiles';
import { BrowserHaptics } from './haptics/Haptics';
import { FetchHttpClient } from './http/Http';
import { BrowserGeolocation } from './location/Geolocation';
import { LocalFileRegistry } from './localFiles/LocalFileRegistry';
import { consoleLog } from './log/DebugLog';
import { BrowserTextRecognition } from './ocr/BrowserTextRecognition';
import { BrowserFilePicker } from './pickers/FilePicker';
import { BrowserFolderPicker } from './pickers/FolderPicker';
import { BrowserImagePicker } from './pickers/ImagePicker';
import { BrowserJpegRecompressor } from './images/JpegRecompressor';
import { BrowserAccelerometer, BrowserAmbientLight } from './sensors/browserSensors';
import { browserGyroscope, browserMagnetometer } from './sensors/motionSensors';
import { BrowserFileShare } from './share/Share';
import { BrowserSpeechEngine } from './speech/BrowserSpeechEngine';
import { BrowserGallery } from './gallery/Gallery';
import { BrowserShareIntake } from './shareIntake/ShareIntake';
import { systemClock, systemScheduler } from './time/time';
import type { ToolFacilities } from './toolFacilities';
import { BrowserFlashlight } from './torch/Flashlight';
import { BrowserTtsEngine, createSpeechChannel } from './tts/BrowserTtsEngine';
import { BrowserAudioFilePlayer } from './tts/AudioFilePlayer';
import { createBrowserDeviceFolders } from './folders/browserDeviceFolders';
import {
  BrowserFullScreen,
  BrowserOverlay,
  BrowserPip,
  BrowserVideoControllers,
} from './video/BrowserVideo';
import { BrowserVideoCompressor } from './videoCompressor/browserVideoCompressor';
import { BrowserWakeLock } from './wakelock/WakeLock';

/**
 * Builds one set of facilities whose members share some instances, so the locals come first, in
 * order of dependence: the flashlight needs the camera, and the device folders need the files.
 * Each call would make a separate set with its own registry, camera and speech channel;
 * loadToolFacilities keeps the first one and hands it to every caller.
 */
export function createBrowserToolFacilities(): ToolFacilities {
  // One registry goes to the file picker, the video controllers and the audio engine. They have to
  // hold the same object to work on the same local files.
  const localFiles = new LocalFileRegistry();
  // Stays null until createAudioEngine is first called. The closure below keeps the engine here,
  // so its lifetime is that of this set of facilities.
  let audio: BrowserAudioEngine | null = null;
  // The flashlight is built on the very camera object that tools receive, not on a second one.
  const camera = new BrowserCamera();
  // Used twice: offered to tools as it is, and handed to the gallery.
  const share = new BrowserFileShare();
  // Returned under two names, flashlight and torchStatus. Both must stay the same object, or the
  // status would be read from an instance that nobody switches.
  const flashlight = new BrowserFlashlight(camera, systemScheduler);
  // The device folders are built over this same instance, whereas the share intake is given an
  // OpfsFiles of its own.
  const files = new OpfsFiles();
  const deviceFolders = createBrowserDeviceFolders(files);
  // The espeak engine's code loads at the first save, or at the first speech
  // where the browser has no voice of its own.
  const espeak = () => import('./tts/espeakRuntime').then((m) => m.sharedEspeakRuntime());
  // Made once, outside createTtsEngine, so that engines made later speak through one channel. It
  // receives espeak as a function, not its result, so building the facilities does not itself
  // import the runtime.
  const speech = createSpeechChannel(systemScheduler, espeak);
  return {
    files,
    http: new FetchHttpClient(),
    haptics: new BrowserHaptics(),
    compass: new BrowserCompass(),
    clipboard: new BrowserClipboard(),
    share,
    shareIntake: new BrowserShareIntake(new OpfsFiles()),
    localFiles,
    filePicker: new BrowserFilePicker(localFiles),
    folderPicker: new BrowserFolderPicker(),
    imagePicker: new BrowserImagePicker(),
    jpegRecompressor: new BrowserJpegRecompressor(),
    textRecognition: new BrowserTextRecognition(),
    audioSession: new BrowserAudioSession(),
    camera,
    barcodes: new BrowserBarcodeScanning(),
    gallery: new BrowserGallery(share),
    flashlight,
    torchStatus: flashlight,
    ambientLight: new BrowserAmbientLight(),
    accelerometer: new BrowserAccelerometer(() => systemClock.monotonicNow()),
    gyroscope: browserGyroscope(() => systemClock.monotonicNow()),
    magnetometer: browserMagnetometer(),
    geolocation: new BrowserGeolocation(),
    device: new BrowserDeviceInfo(),
    wakeLock: new BrowserWakeLock(consoleLog),
    battery: new BrowserBattery(),
    addressBook: createBrowserAddressBook(consoleLog),
    contactPicker: new BrowserContactPicker(),
    videoControllers: new BrowserVideoControllers(localFiles),
    pip: new BrowserPip(),
    videoOverlay: new BrowserOverlay(consoleLog),
    fullScreen: new BrowserFullScreen(),
    // Despite its name this makes an engine only on the first call; later calls return the same
    // one. A caller must therefore expect to share it with other callers.
    createAudioEngine: () =>
      (audio ??= new BrowserAudioEngine({ registry: localFiles, log: consoleLog })),
    // Unlike the audio engine, a new object comes from each call, but the channel and the runtime
    // loader behind it are common to all of them.
    createTtsEngine: () =>
      new BrowserTtsEngine({
        channel: speech,
        runtime: espeak,
        // Wrapped in an arrow function so that writeBytes is called on deviceFolders; passing the
        // bare method would lose its this.
        writeFile: (path, bytes) => deviceFolders.writeBytes(path, bytes),
      }),
    deviceFolders,
    // A new player per call, reading through the same device folders the speech engine writes to.
    createAudioFilePlayer: () => new BrowserAudioFilePlayer(deviceFolders),
    // Nothing is shared here: callers get separate compressors.
    createVideoCompressor: () => new BrowserVideoCompressor(),
    speech: new BrowserSpeechEngine(systemScheduler),
  };
}
