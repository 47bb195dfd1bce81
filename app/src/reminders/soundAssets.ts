// The bundled sound files by their table name. Metro only bundles assets that
// are required by a literal path, hence one line per file of the list
// (assets/sounds/sounds.json); a test holds the two together. On the phone a
// value is an asset id; on the web it is the file's URL (or an object
// carrying `uri`).
/* eslint-disable @typescript-eslint/no-require-imports */
const SOUND_ASSETS: Readonly<Record<string, unknown>> = {
  'sessiz.mp3': require('../../assets/sounds/sessiz.mp3') as unknown,
  'sabahezani.mp3': require('../../assets/sounds/sabahezani.mp3') as unknown,
  'ogleezani.mp3': require('../../assets/sounds/ogleezani.mp3') as unknown,
  'ikindiezani.mp3': require('../../assets/sounds/ikindiezani.mp3') as unknown,
  'aksamezani.mp3': require('../../assets/sounds/aksamezani.mp3') as unknown,
  'yatsiezani.mp3': require('../../assets/sounds/yatsiezani.mp3') as unknown,
  'essalatuhayrunminennevm.mp3': require('../../assets/sounds/essalatuhayrunminennevm.mp3') as unknown,
  'ezan1.mp3': require('../../assets/sounds/ezan1.mp3') as unknown,
  'ezan2.mp3': require('../../assets/sounds/ezan2.mp3') as unknown,
  'ney1.mp3': require('../../assets/sounds/ney1.mp3') as unknown,
  'ney2.mp3': require('../../assets/sounds/ney2.mp3') as unknown,
  'ney3.mp3': require('../../assets/sounds/ney3.mp3') as unknown,
  'ney4.mp3': require('../../assets/sounds/ney4.mp3') as unknown,
  'doga1.mp3': require('../../assets/sounds/doga1.mp3') as unknown,
  'melodi1.mp3': require('../../assets/sounds/melodi1.mp3') as unknown,
  'melodi2.mp3': require('../../assets/sounds/melodi2.mp3') as unknown,
  'melodi3.mp3': require('../../assets/sounds/melodi3.mp3') as unknown,
  'melodi4.mp3': require('../../assets/sounds/melodi4.mp3') as unknown,
  'alarm1.mp3': require('../../assets/sounds/alarm1.mp3') as unknown,
  'alarm2.mp3': require('../../assets/sounds/alarm2.mp3') as unknown,
  'telefonsesi1.mp3': require('../../assets/sounds/telefonsesi1.mp3') as unknown,
  'telefonsesi2.mp3': require('../../assets/sounds/telefonsesi2.mp3') as unknown,
};

/** The bundled asset of a sound file name such as "ney1.mp3", or undefined. */
export function soundAsset(path: string): unknown {
  return Object.prototype.hasOwnProperty.call(SOUND_ASSETS, path) ? SOUND_ASSETS[path] : undefined;
}

/** A URL to play the sound from, where the asset resolves to one (web). */
export function soundUrl(path: string): string | null {
  const asset = soundAsset(path);
  if (typeof asset === 'string') return asset;
  if (asset && typeof asset === 'object') {
    const uri = (asset as { uri?: unknown; default?: unknown }).uri ?? (asset as { default?: unknown }).default;
    if (typeof uri === 'string') return uri;
  }
  return null;
}
