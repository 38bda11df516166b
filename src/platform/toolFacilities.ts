// The facilities that only tools use. Their browser implementations are not
// part of home's code: they load with the first tool screen opened
// (loadToolFacilities in browser.ts), before any tool view draws.
import type { Platform } from './Platform';

export const TOOL_FACILITY_NAMES = [
  'files',
  'http',
  'haptics',
  'compass',
  'clipboard',
  'share',
  'shareIntake',
  'localFiles',
  'filePicker',
  'folderPicker',
  'imagePicker',
  'jpegRecompressor',
  'textRecognition',
  'audioSession',
  'camera',
  'barcodes',
  'gallery',
  'flashlight',
  'torchStatus',
  'ambientLight',
  'accelerometer',
  'gyroscope',
  'magnetometer',
  'geolocation',
  'device',
  'wakeLock',
  'battery',
  'addressBook',
  'contactPicker',
  'createAudioEngine',
  'videoControllers',
  'pip',
  'videoOverlay',
  'fullScreen',
  'createTtsEngine',
  'deviceFolders',
  'createAudioFilePlayer',
  'createVideoCompressor',
  'speech',
] as const satisfies readonly (keyof Platform)[];

export type ToolFacilityName = (typeof TOOL_FACILITY_NAMES)[number];
export type ToolFacilities = Pick<Platform, ToolFacilityName>;
