// Every device facility the app uses, in one bundle handed to the root. Each
// facility has an interface, a browser implementation and a fake for tests.
import type { AdsNetwork } from './ads/Ads';
import type { AudioEnginePort } from './audio/AudioEngine';
import type { AudioSession } from './audio/AudioSession';
import type { Battery } from './battery/Battery';
import type { BarcodeScanning } from './barcode/BarcodeReader';
import type { Camera } from './camera/Camera';
import type { SystemBack } from './back/SystemBack';
import type { Clipboard } from './clipboard/Clipboard';
import type { Compass } from './compass/Compass';
import type { AddressBook } from './contacts/AddressBook';
import type { ContactPicker } from './contacts/ContactPicker';
import type { DeviceInfoSource } from './device/DeviceInfo';
import type { AppFiles } from './files/AppFiles';
import type { DeviceFolders } from './folders/DeviceFolders';
import type { Haptics } from './haptics/Haptics';
import type { HttpClient } from './http/Http';
import type { Launcher } from './launcher/Launcher';
import type { Geolocation } from './location/Geolocation';
import type { LocalFileRegistry } from './localFiles/LocalFileRegistry';
import type { AppLifecycle } from './lifecycle/Lifecycle';
import type { DebugLog } from './log/DebugLog';
import type { BackgroundMedia } from './media/BackgroundMedia';
import type { NotificationClient } from './notifications/Notifications';
import type { TextRecognition } from './ocr/TextRecognition';
import type { Orientation } from './orientation/Orientation';
import type { FilePicker } from './pickers/FilePicker';
import type { FolderPicker } from './pickers/FolderPicker';
import type { ImagePicker } from './pickers/ImagePicker';
import type { JpegRecompressor } from './images/JpegRecompressor';
import type { MotionSensor } from './sensors/motionSensors';
import type { Accelerometer, AmbientLight } from './sensors/Sensors';
import type { PreferenceStore } from './prefs/PreferenceStore';
import type { SettingsSource } from './settings/Settings';
import type { SpeechEngine } from './speech/SpeechEngine';
import type { FileShare } from './share/Share';
import type { Gallery } from './gallery/Gallery';
import type { ShareIntake } from './shareIntake/ShareIntake';
import type { Clock, Scheduler } from './time/time';
import type { Flashlight, TorchStatus } from './torch/Flashlight';
import type { AudioFilePlayer } from './tts/AudioFilePlayer';
import type { VideoCompressor } from './videoCompressor/VideoCompressor';
import type { TtsEngine } from './tts/TtsEngine';
import type { FullScreen, OverlayPort, PipPort, VideoControllers } from './video/Video';
import type { ScreenWakeLock } from './wakelock/WakeLock';

export interface Platform {
  prefs: PreferenceStore;
  files: AppFiles;
  http: HttpClient;
  clock: Clock;
  scheduler: Scheduler;
  log: DebugLog;
  lifecycle: AppLifecycle;
  back: SystemBack;
  launcher: Launcher;
  orientation: Orientation;
  haptics: Haptics;
  ads: AdsNetwork;
  settings: SettingsSource;
  backgroundMedia: BackgroundMedia;
  compass: Compass;
  clipboard: Clipboard;
  share: FileShare;
  /** Files other apps share to the installed app (the reader takes them). */
  shareIntake: ShareIntake;
  /** Picked files (no paths in a browser) by their virtual paths. */
  localFiles: LocalFileRegistry;
  filePicker: FilePicker;
  /** The folder chooser and the listing of the chosen folder. */
  folderPicker: FolderPicker;
  /** Camera pictures and gallery images. */
  imagePicker: ImagePicker;
  /** Photos made JPEG of a reasonable size, turned upright, without metadata. */
  jpegRecompressor: JpegRecompressor;
  /** On-device text recognition of Latin script (French and English). */
  textRecognition: TextRecognition;
  audioSession: AudioSession;
  camera: Camera;
  /** Still pictures of a camera track and a detector of the codes in them. */
  barcodes: BarcodeScanning;
  /** Saving images for the user (shared or downloaded in a browser). */
  gallery: Gallery;
  /** The back camera's torch; in the browser over a camera track of its own. */
  flashlight: Flashlight;
  torchStatus: TorchStatus;
  ambientLight: AmbientLight;
  accelerometer: Accelerometer;
  /** Rad/s. */
  gyroscope: MotionSensor;
  /** µT. */
  magnetometer: MotionSensor;
  geolocation: Geolocation;
  /** What the browser tells of the device (phone tools). */
  device: DeviceInfoSource;
  wakeLock: ScreenWakeLock;
  battery: Battery;
  /** The contacts tool's own address book (IndexedDB). */
  addressBook: AddressBook;
  /** The phone's contact picker, where the browser offers one. */
  contactPicker: ContactPicker;
  /** The audio player; in the browser the same one, over one <audio> element, for the app's life. */
  createAudioEngine: () => AudioEnginePort;
  /** Video playback: a controller per opened video, picture-in-picture, the floating window. */
  videoControllers: VideoControllers;
  pip: PipPort;
  videoOverlay: OverlayPort;
  fullScreen: FullScreen;
  createNotificationClient: () => NotificationClient;
  /** A text-to-speech client of its own for each caller (a screen, a service). */
  createTtsEngine: () => TtsEngine;
  /** Files by device path: the documents root, or a device folder the user picked. */
  deviceFolders: DeviceFolders;
  /** A player of one saved audio file by device path. */
  createAudioFilePlayer: () => AudioFilePlayer;
  /** A video recompressor for each caller (a screen disposes of its own). */
  createVideoCompressor: () => VideoCompressor;
  /** Speech recognition: one engine client for the whole app. */
  speech: SpeechEngine;
  /** Throws when the built-in time-zone database is missing. */
  checkTimeZones: () => void;
}
