export * from './types';
export { playMusic, stopMusic, playInheritMusic, playSound, stopSound, playInheritSound, storyVolume, isSlot, hostOf } from './tracks';
export { updateMusicVolume, updateSoundVolume } from './volumes';
export { decodeCacheAudio } from './decode';
export { audioServicesOf, type AudioServiceSources } from './services';
