// The file a notification names as its sound on each platform. The sound table
// names .mp3 files, which Android plays from its resources; an iPhone plays
// only aiff, wav or caf, so there the same sound is its .caf twin in the bundle.
export function notificationSoundFile(sound: string, os: string): string {
  if (os !== 'ios' || !sound.endsWith('.mp3')) return sound;
  return `${sound.slice(0, -'.mp3'.length)}.caf`;
}
