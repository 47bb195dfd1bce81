import { readdirSync } from 'node:fs';
import path from 'node:path';
import SOUND_FILES from '../../assets/sounds/sounds.json';
import { getSounds } from './model';
import { soundAsset } from './soundAssets';

const folder = path.join(__dirname, '..', '..', 'assets', 'sounds');

it('lists the 22 sounds of the table, each file once', () => {
  expect(getSounds().map((s) => s.path)).toEqual(SOUND_FILES);
  expect(new Set(SOUND_FILES).size).toBe(22);
});

it('bundles every listed sound and has no sound file the list leaves out', () => {
  expect(SOUND_FILES.filter((file) => soundAsset(file) === undefined)).toEqual([]);
  const files = readdirSync(folder).filter((f) => f.endsWith('.mp3'));
  expect(files.sort()).toEqual([...SOUND_FILES].sort());
});

it('has the iPhone twin of every listed sound', () => {
  const twins = readdirSync(path.join(folder, 'ios'));
  expect(SOUND_FILES.filter((file) => !twins.includes(file.replace(/\.mp3$/, '.caf')))).toEqual([]);
});
