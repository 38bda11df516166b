// A whole platform of fakes for unit tests, each one reachable by its own type.
import { FakeAds } from './ads/Ads';
import { FakeAudioSession } from './audio/AudioSession';
import { FakeAudioEngine } from './audio/FakeAudioEngine';
import { FakeBattery } from './battery/Battery';
import { FakeBarcodeScanning } from './barcode/BarcodeReader';
import { FakeCamera } from './camera/Camera';
import { FakeSystemBack } from './back/SystemBack';
import { FakeClipboard } from './clipboard/Clipboard';
import { FakeCompass } from './compass/Compass';
import { FakeAddressBook } from './contacts/AddressBook';
import { FakeContactPicker } from './contacts/ContactPicker';
import { FakeDeviceInfo } from './device/DeviceInfo';
import { MemoryFiles } from './files/memoryFiles';
import { FakeHaptics } from './haptics/Haptics';
import { FakeHttpClient } from './http/Http';
import { FakeLauncher } from './launcher/Launcher';
import { FakeLifecycle } from './lifecycle/Lifecycle';
import { FakeGeolocation } from './location/Geolocation';
import { FakeFullScreen, FakeOverlay, FakePip, FakeVideoControllers } from './video/FakeVideo';
import { LocalFileRegistry } from './localFiles/LocalFileRegistry';
import { MemoryLog } from './log/DebugLog';
import { FakeBackgroundMedia } from './media/BackgroundMedia';
import { FakeNotificationClient } from './notifications/Notifications';
import { FakeTextRecognition } from './ocr/TextRecognition';
import { FakeOrientation } from './orientation/Orientation';
import { FakeFilePicker } from './pickers/FilePicker';
import { FakeFolderPicker } from './pickers/FolderPicker';
import { FakeImagePicker } from './pickers/ImagePicker';
import { FakeJpegRecompressor } from './images/JpegRecompressor';
import type { Platform } from './Platform';
import { MemoryPrefs } from './prefs/memoryPrefs';
import { FakeMotionSensor } from './sensors/motionSensors';
import { FakeAccelerometer, FakeAmbientLight } from './sensors/Sensors';
import { FixedSettings } from './settings/Settings';
import { FakeFileShare } from './share/Share';
import { FakeSpeechEngine } from './speech/SpeechEngine';
import { FakeGallery } from './gallery/Gallery';
import { FakeShareIntake } from './shareIntake/ShareIntake';
import { FakeTime } from './time/fakeTime';
import { FakeFlashlight, FakeTorchStatus } from './torch/Flashlight';
import { AppDeviceFolders, MemoryHandleStore } from './folders/DeviceFolders';
import { FakeAudioFilePlayer } from './tts/AudioFilePlayer';
import { FakeVideoCompressor } from './videoCompressor/VideoCompressor';
import { FakeTtsEngine } from './tts/FakeTtsEngine';
import { FakeWakeLock } from './wakelock/WakeLock';

/**
 * Redeclares members of Platform with their fake classes, so a test reaches the controls of a
 * fake, such as files.fail() or device.failures, without a cast. Because the interface extends
 * Platform, each redeclared type must stay assignable to the one it narrows; a fake that drifts
 * from its contract stops compiling here.
 */
export interface FakePlatform extends Platform {
  prefs: MemoryPrefs;
  /**
   * The same store lies under deviceFolders and is handed to each video compressor, so what a test
   * writes here is what they work on.
   */
  files: MemoryFiles;
  http: FakeHttpClient;
  /**
   * Also given out as `clock` and `scheduler`: all three names lead to one object, so they cannot
   * disagree about the time.
   */
  time: FakeTime;
  log: MemoryLog;
  lifecycle: FakeLifecycle;
  back: FakeSystemBack;
  launcher: FakeLauncher;
  orientation: FakeOrientation;
  haptics: FakeHaptics;
  ads: FakeAds;
  settings: FixedSettings;
  backgroundMedia: FakeBackgroundMedia;
  compass: FakeCompass;
  clipboard: FakeClipboard;
  share: FakeFileShare;
  shareIntake: FakeShareIntake;
  filePicker: FakeFilePicker;
  folderPicker: FakeFolderPicker;
  imagePicker: FakeImagePicker;
  jpegRecompressor: FakeJpegRecompressor;
  textRecognition: FakeTextRecognition;
  audioSession: FakeAudioSession;
  camera: FakeCamera;
  barcodes: FakeBarcodeScanning;
  gallery: FakeGallery;
  flashlight: FakeFlashlight;
  torchStatus: FakeTorchStatus;
  ambientLight: FakeAmbientLight;
  accelerometer: FakeAccelerometer;
  /**
   * Gyroscope and magnetometer share a class but are two instances; driving one leaves the other
   * alone.
   */
  gyroscope: FakeMotionSensor;
  magnetometer: FakeMotionSensor;
  geolocation: FakeGeolocation;
  /**
   * Its `failures` make a read reject and its `silent` set leaves a read pending for good;
   * `silent` is looked at first.
   */
  device: FakeDeviceInfo;
  wakeLock: FakeWakeLock;
  battery: FakeBattery;
  addressBook: FakeAddressBook;
  contactPicker: FakeContactPicker;
  videoControllers: FakeVideoControllers;
  pip: FakePip;
  videoOverlay: FakeOverlay;
  fullScreen: FakeFullScreen;
  /** The engine createAudioEngine answers. */
  audio: FakeAudioEngine;
  /**
   * The one client that createNotificationClient answers, however often it is called.
   */
  notifications: FakeNotificationClient;
  /** Every text-to-speech client made, in order of creation. */
  ttsClients: FakeTtsEngine[];
  /** Over `files`; device folders are not offered. */
  deviceFolders: AppDeviceFolders;
  /** Every saved-audio player made, in order of creation. */
  audioFilePlayers: FakeAudioFilePlayer[];
  /** Every video compressor made, in order of creation. */
  videoCompressors: FakeVideoCompressor[];
  speech: FakeSpeechEngine;
}

/**
 * Builds a fresh platform at each call and keeps nothing between calls, so a test that makes its
 * own starts with new fakes. `start` goes to the fake time as it is. Objects that several members
 * need are made first as constants; the others are made in place in the returned object.
 */
export function createFakePlatform(start?: number | Date): FakePlatform {
  // Comes first because the file store, the HTTP client and the flashlight all take their time
  // from it.
  const time = new FakeTime(start);
  const notifications = new FakeNotificationClient();
  // Counts the object URLs of this platform alone. It is raised before use, so the first URL is
  // blob:fake/1 and the second blob:fake/2, which lets a test expect exact values.
  let urls = 0;
  const localFiles = new LocalFileRegistry({
    create: () => `blob:fake/${++urls}`,
    // Nothing is held behind a fake URL, so there is nothing to release. The counter does not go
    // back either, so a revoked URL is not handed out again.
    revoke: () => undefined,
  });
  // Kept in a constant so that the `audio` field and createAudioEngine give the same engine; a
  // test can then set up or inspect the one the code under test receives.
  const audio = new FakeAudioEngine();
  // This list and the two below are shared by the returned object and the factories that push into
  // them. Read or empty them in place: assigning a new array to the field would leave the factory
  // filling the old one.
  const ttsClients: FakeTtsEngine[] = [];
  const audioFilePlayers: FakeAudioFilePlayer[] = [];
  const videoCompressors: FakeVideoCompressor[] = [];
  // The clock is passed as a function and read at each write, so a file's modification time
  // follows the fake time rather than the moment the platform was built.
  const files = new MemoryFiles(() => time.now());
  return {
    prefs: new MemoryPrefs(),
    files,
    http: new FakeHttpClient((cb, ms) => time.setTimeout(cb, ms)),
    time,
    clock: time,
    scheduler: time,
    log: new MemoryLog(),
    lifecycle: new FakeLifecycle(),
    back: new FakeSystemBack(),
    launcher: new FakeLauncher(),
    orientation: new FakeOrientation(),
    haptics: new FakeHaptics(),
    ads: new FakeAds(),
    settings: new FixedSettings(),
    backgroundMedia: new FakeBackgroundMedia(),
    compass: new FakeCompass(),
    clipboard: new FakeClipboard(),
    share: new FakeFileShare(),
    shareIntake: new FakeShareIntake(),
    localFiles,
    filePicker: new FakeFilePicker(localFiles),
    folderPicker: new FakeFolderPicker(),
    imagePicker: new FakeImagePicker(),
    jpegRecompressor: new FakeJpegRecompressor(),
    textRecognition: new FakeTextRecognition(),
    audioSession: new FakeAudioSession(),
    camera: new FakeCamera(),
    barcodes: new FakeBarcodeScanning(),
    gallery: new FakeGallery(),
    flashlight: new FakeFlashlight(() => time.monotonicNow()),
    torchStatus: new FakeTorchStatus(),
    ambientLight: new FakeAmbientLight(),
    accelerometer: new FakeAccelerometer(),
    gyroscope: new FakeMotionSensor(),
    magnetometer: new FakeMotionSensor(),
    geolocation: new FakeGeolocation(),
    device: new FakeDeviceInfo(),
    wakeLock: new FakeWakeLock(),
    battery: new FakeBattery(),
    addressBook: new FakeAddressBook(),
    contactPicker: new FakeContactPicker(),
    videoControllers: new FakeVideoControllers(),
    pip: new FakePip(),
    videoOverlay: new FakeOverlay(),
    fullScreen: new FakeFullScreen(),
    audio,
    // Answers the same engine at every call, unlike the factories below that make and record a new
    // object each time.
    createAudioEngine: () => audio,
    notifications,
    createNotificationClient: () => notifications,
    ttsClients,
    // Each call makes a separate client and records it before returning it, so after two calls
    // ttsClients[0] is the first client and ttsClients[1] the second.
    createTtsEngine: () => {
      const client = new FakeTtsEngine();
      ttsClients.push(client);
      return client;
    },
    deviceFolders: new AppDeviceFolders(files, new MemoryHandleStore(), null),
    audioFilePlayers,
    videoCompressors,
    // The compressor gets this platform's `files`, not a store of its own, so its input and output
    // can be checked through the same object.
    createVideoCompressor: () => {
      const compressor = new FakeVideoCompressor(files);
      videoCompressors.push(compressor);
      return compressor;
    },
    speech: new FakeSpeechEngine(),
    // Players are recorded like the text-to-speech clients: one new object per call, in order of
    // creation.
    createAudioFilePlayer: () => {
      const player = new FakeAudioFilePlayer();
      audioFilePlayers.push(player);
      return player;
    },
    // Does nothing, so the time zone check cannot fail in a unit test.
    checkTimeZones: () => undefined,
  };
}
