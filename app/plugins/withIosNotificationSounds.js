// iPhones play a notification's sound only from an aiff, wav or caf file in the
// application bundle; Android plays the .mp3 files that the expo-notifications
// plugin puts into its resources. This adds the .caf twins to the iOS project
// only: given to that plugin as well, they would clash with the .mp3 files of
// the same names among Android's resources.
const { copyFileSync, existsSync, mkdirSync } = require('fs');
const { basename, join, resolve } = require('path');
const { IOSConfig, withXcodeProject } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin<{ sounds: string[] }>} */
const withIosNotificationSounds = (config, { sounds }) =>
  withXcodeProject(config, (cfg) => {
    const { projectRoot, platformProjectRoot, projectName } = cfg.modRequest;
    if (!projectName) throw new Error('iOS notification sounds: the Xcode project has no name');
    const target = join(platformProjectRoot, projectName);
    mkdirSync(target, { recursive: true });
    for (const sound of sounds) {
      const source = resolve(projectRoot, sound);
      if (!existsSync(source)) throw new Error(`iOS notification sounds: ${sound} is missing (run make-ios-sounds.sh)`);
      const name = basename(source);
      copyFileSync(source, join(target, name));
      const filepath = `${projectName}/${name}`;
      if (!cfg.modResults.hasFile(filepath)) {
        IOSConfig.XcodeUtils.addResourceFileToGroup({ filepath, groupName: projectName, isBuildFile: true, project: cfg.modResults });
      }
    }
    return cfg;
  });

module.exports = withIosNotificationSounds;
