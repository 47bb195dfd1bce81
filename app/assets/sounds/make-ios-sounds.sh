#!/usr/bin/env bash
# iPhones play notification sounds only from aiff, wav or caf files of at most
# 30 seconds. This makes the iOS twin of every alarm sound: the same sound as
# mono IMA4 ADPCM in a .caf file, under ios/ (Debian package "ffmpeg").
#
# Usage: app/assets/sounds/make-ios-sounds.sh   (after make-sounds.sh)
set -euo pipefail
cd "$(dirname "$0")"
command -v ffmpeg >/dev/null || { echo "ffmpeg is required (apt-get install ffmpeg)" >&2; exit 1; }
mkdir -p ios
for mp3 in *.mp3; do
  # -bitexact and no metadata, so that a rebuild gives the same bytes.
  ffmpeg -v error -y -i "$mp3" -t 29.5 -ac 1 -ar 22050 -c:a adpcm_ima_qt \
    -map_metadata -1 -fflags +bitexact -flags:a +bitexact "ios/${mp3%.mp3}.caf"
done
echo "$(ls ios/*.caf | wc -l) iOS sounds in $(pwd)/ios"
