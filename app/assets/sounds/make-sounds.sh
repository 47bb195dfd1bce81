#!/usr/bin/env bash
# Rebuilds the 22 alarm sounds from nothing but sox and lame (Debian packages
# "sox" and "lame"). Every sound here is synthesised by this script: tones,
# ney-like lines (breathy sine with vibrato and slow attack), bells (decaying
# inharmonic partials), alarms, a stream with birds (filtered noise) and, for
# the azan entries, a slow melismatic vocal-like line on maqam-like scales with
# quarter tones and vibrato.
#
# Usage: app/assets/sounds/make-sounds.sh   (writes the .mp3 files beside it)
set -euo pipefail
cd "$(dirname "$0")"

command -v sox >/dev/null || { echo "sox is required (apt-get install sox)" >&2; exit 1; }
command -v lame >/dev/null || { echo "lame is required (apt-get install lame)" >&2; exit 1; }

SR=22050
# Repeatable noise, so that a rebuild gives the same files.
sox() { command sox -R "$@"; }
W=(-r "$SR" -c 1 -e floating-point -b 32)   # working format
T=$(mktemp -d)
trap 'rm -rf "$T"' EXIT
K=0
new() { K=$((K + 1)); OUT="$T/$K.wav"; }

# Scales as cents of seven degrees; quarter tones give the maqam colour.
RAST="0 200 350 500 700 900 1050"
HIJAZ="0 90 400 500 700 800 1000"
SABA="0 150 300 400 500 700 800"
USHSHAQ="0 150 300 500 700 800 1000"
SEGAH="0 150 350 500 650 850 1000"
NIHAVEND="0 200 300 500 700 800 1000"

hz() { awk -v b="$1" -v c="$2" 'BEGIN { printf "%.3f", b * 2 ^ (c / 1200) }'; }

# phrase TIMBRE BASE_HZ "SCALE" "deg:dur deg:dur ..."  -> $OUT
# One continuous tone bent from note to note (no clicks between notes); the
# glides between degrees make the melisma. Degrees may go below 0 or above 6.
phrase() {
  local timbre=$1 base=$2 scale=$3 notes=$4 line total first bends f0
  line=$(awk -v g=0.13 -v notes="$notes" -v scale="$scale" 'BEGIN {
      split(scale, s, " "); n = split(notes, a, " "); t = 0; pe = 0; b = "";
      for (i = 1; i <= n; i++) {
        split(a[i], p, ":"); d = p[1] + 0; o = 0;
        while (d < 0) { d += 7; o -= 1 } while (d > 6) { d -= 7; o += 1 }
        c[i] = s[d + 1] + 1200 * o; len[i] = p[2];
      }
      for (i = 1; i <= n; i++) {
        if (i > 1 && c[i] != c[i - 1]) {
          st = t - g / 2 - pe; if (st < 0) st = 0;
          b = b sprintf(" %.3f,%d,%.3f", st, c[i] - c[i - 1], g); pe = t + g / 2;
        }
        t += len[i];
      }
      printf "%.3f %d%s\n", t, c[1], b }')
  read -r total first bends <<<"$line"
  f0=$(hz "$base" "$first")
  local bend=()
  [ -n "${bends:-}" ] && bend=(bend -f 50 $bends)
  new
  case $timbre in
    voice)
      # Sawtooth through two vowel-like formants, gentle vibrato.
      sox -n "${W[@]}" "$OUT" synth "$total" sine 5.3 vol 0.010 synth "$total" sawtooth fmod "$f0" \
        lowpass 2400 equalizer 700 1.3q 9 equalizer 1150 1.6q 6 gain -18 "${bend[@]}" \
        fade q 0.35 "$total" 0.6
      ;;
    ney)
      local tone="$T/ney-tone.wav" breath="$T/ney-breath.wav"
      sox -n "${W[@]}" "$tone" synth "$total" sine 4.8 vol 0.006 synth "$total" triangle fmod "$f0" \
        lowpass 1900 gain -12 "${bend[@]}" fade q 0.45 "$total" 0.7
      sox -n "${W[@]}" "$breath" synth "$total" pinknoise gain -40 highpass 900 lowpass 3000 \
        tremolo 3.1 30 fade q 0.3 "$total" 0.7
      sox -m "$tone" "$breath" "${W[@]}" "$OUT"
      ;;
  esac
}

# silence SECONDS -> $OUT
silence() { new; sox -n "${W[@]}" "$OUT" trim 0 "$1"; }

# join FILES... -> $OUT (one after the other)
join() { local parts=("$@"); new; sox "${parts[@]}" "${W[@]}" "$OUT"; }

# bell HZ SECONDS -> $OUT: inharmonic partials, higher ones die sooner.
bell() {
  local f=$1 d=$2 parts=() i=0 ratio gain len
  for spec in "1 0 1.0" "2.0 -6 0.7" "2.76 -8 0.45" "5.4 -14 0.25" "8.93 -20 0.12"; do
    read -r ratio gain len <<<"$spec"
    local p="$T/bell$i.wav"; i=$((i + 1))
    sox -n "${W[@]}" "$p" synth "$d" sine "$(awk -v f="$f" -v r="$ratio" 'BEGIN{print f*r}')" \
      gain "$gain" fade l 0.004 "$d" "$(awk -v d="$d" -v l="$len" 'BEGIN{print d*l}')"
    parts+=("$p")
  done
  new; sox -m "${parts[@]}" "${W[@]}" "$OUT"
}

# sequence STEP_SECONDS GEN "hz hz ..." -> $OUT: notes started every STEP,
# each allowed to ring over the next ("-" is a rest).
sequence() {
  local step=$1 gen=$2 list=$3 mix=() at=0 f
  for f in $list; do
    if [ "$f" != "-" ]; then
      $gen "$f"
      local p="$T/seq$K.wav"
      sox "$OUT" "${W[@]}" "$p" pad "$at"
      mix+=("$p")
    fi
    at=$(awk -v a="$at" -v s="$step" 'BEGIN{print a+s}')
  done
  new; sox -m "${mix[@]}" "${W[@]}" "$OUT"
}

bell_note() { bell "$1" 1.6; }
pluck_note() { new; sox -n "${W[@]}" "$OUT" synth 1.2 pluck "$1" gain -3 fade l 0 1.2 1.1; }
marimba_note() {
  local a="$T/m1.wav" b="$T/m2.wav"
  sox -n "${W[@]}" "$a" synth 0.9 sine "$1" fade l 0.003 0.9 0.85
  sox -n "${W[@]}" "$b" synth 0.25 sine "$(awk -v f="$1" 'BEGIN{print f*3.99}')" gain -10 fade l 0.002 0.25 0.24
  new; sox -m "$a" "$b" "${W[@]}" "$OUT"
}
chip_note() { new; sox -n "${W[@]}" "$OUT" synth 0.22 square "$1" gain -10 lowpass 3000 fade t 0.005 0.22 0.08; }

# beeps WAVE HZ ON OFF COUNT -> $OUT
beeps() {
  local wave=$1 f=$2 on=$3 off=$4 count=$5 parts=() i
  for ((i = 0; i < count; i++)); do
    local p="$T/beep$i.wav" q="$T/gap$i.wav"
    sox -n "${W[@]}" "$p" synth "$on" "$wave" "$f" gain -8 fade t 0.006 "$on" 0.01
    sox -n "${W[@]}" "$q" trim 0 "$off"
    parts+=("$p" "$q")
  done
  new; sox "${parts[@]}" "${W[@]}" "$OUT"
}

# encode WAV NAME: level, a little room, mono 64 kbps mp3.
encode() {
  local src=$1 name=$2 room=${3:-20}
  local wav="$T/final.wav"
  if [ "$room" = 0 ]; then
    sox "$src" -r "$SR" -c 1 -b 16 "$wav" norm -1.5
  else
    sox "$src" -r "$SR" -c 1 -b 16 "$wav" reverb "$room" 50 80 pad 0 0.4 norm -1.5
  fi
  lame --quiet -m m -b 64 "$wav" "$name"
  echo "$name"
}

# ---- s00: silent -------------------------------------------------------------
new; sox -n -r "$SR" -c 1 -b 16 "$OUT" trim 0 1.0
lame --quiet -m m -b 64 "$OUT" sessiz.mp3; echo sessiz.mp3

# ---- s01..s08: azan-like calls -----------------------------------------------
# azan NAME BASE "SCALE" "PHRASE" "PHRASE" ...
azan() {
  local name=$1 base=$2 scale=$3; shift 3
  local parts=() p
  for p in "$@"; do
    phrase voice "$base" "$scale" "$p"; parts+=("$OUT")
    silence 0.7; parts+=("$OUT")
  done
  join "${parts[@]}"
  encode "$OUT" "$name" 60
}

azan sabahezani.mp3 196 "$SABA" \
  "0:0.9 0:0.35 1:0.5 2:0.3 1:0.25 2:0.25 3:0.35 2:1.3" \
  "2:0.5 3:0.4 4:0.6 5:0.25 4:0.2 3:0.2 4:0.3 3:0.25 2:0.3 1:0.25 2:1.6" \
  "4:0.5 5:0.5 6:0.3 5:0.25 4:0.25 3:0.3 2:0.3 1:0.4 0:1.8"
azan ogleezani.mp3 208 "$RAST" \
  "0:0.8 2:0.5 1:0.25 2:0.25 3:0.4 2:0.3 1:0.3 0:1.3" \
  "2:0.4 4:0.7 5:0.25 4:0.25 3:0.25 4:0.4 3:0.3 2:0.3 1:0.3 2:1.4" \
  "4:0.5 5:0.4 4:0.25 3:0.25 2:0.3 1:0.3 0:0.4 -1:0.3 0:1.8"
azan ikindiezani.mp3 220 "$HIJAZ" \
  "0:0.7 1:0.4 2:0.6 1:0.25 2:0.25 3:0.3 2:0.3 1:0.3 0:1.3" \
  "3:0.5 4:0.7 5:0.3 4:0.25 3:0.25 2:0.3 3:0.3 2:0.25 1:0.3 2:1.4" \
  "4:0.5 3:0.3 2:0.3 1:0.4 2:0.25 1:0.25 0:1.9"
azan aksamezani.mp3 185 "$SEGAH" \
  "0:0.8 1:0.3 2:0.5 3:0.3 2:0.25 1:0.3 2:1.2" \
  "2:0.4 3:0.4 4:0.8 3:0.25 4:0.25 5:0.3 4:0.3 3:0.3 2:1.4" \
  "3:0.4 2:0.3 1:0.3 2:0.25 1:0.25 0:2.0"
azan yatsiezani.mp3 196 "$USHSHAQ" \
  "0:0.8 0:0.3 1:0.4 2:0.5 3:0.3 2:0.3 1:0.3 0:1.3" \
  "3:0.5 4:0.6 5:0.25 4:0.25 3:0.3 4:0.25 3:0.25 2:0.3 1:0.3 0:1.5" \
  "2:0.4 3:0.4 2:0.3 1:0.3 0:0.3 -1:0.3 0:1.9"
azan essalatuhayrunminennevm.mp3 196 "$SABA" \
  "2:0.5 2:0.3 3:0.6 4:0.3 3:0.25 2:0.25 3:0.3 2:0.3 1:1.2" \
  "1:0.4 2:0.5 3:0.3 2:0.3 1:0.3 0:0.35 1:0.3 0:1.8"
azan ezan1.mp3 208 "$RAST" \
  "0:0.9 2:0.6 1:0.3 2:0.3 3:0.5 2:0.4 1:0.35 0:1.6" \
  "2:0.5 4:0.8 3:0.3 4:0.3 5:0.4 4:0.35 3:0.35 2:1.8"
azan ezan2.mp3 220 "$HIJAZ" \
  "4:0.8 4:0.3 5:0.5 4:0.3 3:0.3 2:0.3 3:0.3 2:0.3 1:0.3 0:1.6" \
  "0:0.5 1:0.4 2:0.6 3:0.3 2:0.3 1:0.3 2:0.3 1:0.3 0:1.9"

# ---- s09..s12: ney -------------------------------------------------------------
ney() {
  local name=$1 base=$2 scale=$3; shift 3
  local parts=() p
  for p in "$@"; do
    phrase ney "$base" "$scale" "$p"; parts+=("$OUT")
    silence 0.4; parts+=("$OUT")
  done
  join "${parts[@]}"
  encode "$OUT" "$name" 70
}
ney ney1.mp3 440 "$HIJAZ" "0:1.0 1:0.5 2:0.9 3:0.4 2:0.4 1:0.5 0:1.6" "2:0.6 3:0.5 4:1.0 3:0.4 2:0.5 1:0.4 0:1.8"
ney ney2.mp3 392 "$RAST" "0:0.8 2:0.9 4:1.1 3:0.4 2:0.5 3:0.4 2:0.4 1:0.5 0:2.0"
ney ney3.mp3 494 "$USHSHAQ" "4:1.2 3:0.5 2:0.5 3:0.5 2:0.4 1:0.6 0:1.4" "1:0.5 2:0.5 1:0.4 0:0.5 -1:0.5 0:2.0"
ney ney4.mp3 415 "$NIHAVEND" "0:0.7 2:0.7 3:0.5 4:1.0 5:0.5 4:0.4 3:0.5 2:0.5 1:0.4 0:2.2"

# ---- s13: nature (a stream with birds) ------------------------------------------
stream="$T/stream.wav"
sox -n "${W[@]}" "$stream" synth 11 brownnoise synth 11 pinknoise mix gain -12 lowpass 1400 highpass 120 \
  tremolo 0.35 40 fade q 1.2 11 1.5
birds=("$stream")
for spec in "0.9 2900 4100" "1.05 3300 2800" "2.6 3100 4400" "2.75 3600 3000" "4.4 2700 3900" \
  "6.1 3400 4600" "6.25 3800 3200" "7.9 3000 4200" "9.2 3500 2900" "9.35 3300 4300"; do
  read -r at f1 f2 <<<"$spec"
  b="$T/bird$at.wav"
  sox -n "${W[@]}" "$b" synth 0.12 sine "$f1-$f2" gain -10 fade h 0.02 0.12 0.05 pad "$at"
  birds+=("$b")
done
new; sox -m "${birds[@]}" "${W[@]}" "$OUT"
encode "$OUT" doga1.mp3 40

# ---- s14..s17: ringtone melodies ------------------------------------------------
# Notes in Hz; "-" rests.
sequence 0.28 pluck_note "523 659 784 1047 784 659 523 - 587 740 880 1175 880 740 587 - 523 659 784 1047 - - 1047"
encode "$OUT" melodi1.mp3 30
sequence 0.42 bell_note "784 659 523 659 784 784 784 - 880 784 659 784 523"
encode "$OUT" melodi2.mp3 40
sequence 0.2 marimba_note "440 523 659 523 440 523 659 880 - 784 659 587 659 523 440 - 440 523 659 880 659 - 440"
encode "$OUT" melodi3.mp3 25
sequence 0.16 chip_note "659 659 - 659 - 523 659 - 784 - - - 392 - - - 523 - 392 - 330 - 440 494 466 440"
encode "$OUT" melodi4.mp3 15

# ---- s18, s19: alarms ------------------------------------------------------------
parts=()
for round in 1 2 3; do
  beeps square 880 0.12 0.08 4; parts+=("$OUT")
  silence 0.45; parts+=("$OUT")
done
join "${parts[@]}"; encode "$OUT" alarm1.mp3 0

parts=()
for round in 1 2 3 4; do
  beeps triangle 1046 0.14 0.04 1; parts+=("$OUT")
  beeps triangle 1318 0.14 0.04 1; parts+=("$OUT")
  beeps triangle 1568 0.22 0.3 1; parts+=("$OUT")
done
join "${parts[@]}"; encode "$OUT" alarm2.mp3 10

# ---- s20, s21: telephone rings ---------------------------------------------------
parts=()
for round in 1 2 3; do
  new; sox -n "${W[@]}" "$OUT" synth 1.2 sine 440 synth 1.2 sine mix 480 gain -6 tremolo 20 90 fade t 0.02 1.2 0.03
  parts+=("$OUT"); silence 0.8; parts+=("$OUT")
done
join "${parts[@]}"; encode "$OUT" telefonsesi1.mp3 10

parts=()
for round in 1 2 3; do
  trill=()
  for i in $(seq 1 20); do
    new; sox -n "${W[@]}" "$OUT" synth 0.025 square 1300 gain -12 lowpass 4000; trill+=("$OUT")
    new; sox -n "${W[@]}" "$OUT" synth 0.025 square 1650 gain -12 lowpass 4000; trill+=("$OUT")
  done
  join "${trill[@]}"; parts+=("$OUT")
  silence 0.25; parts+=("$OUT")
  join "${trill[@]}"; parts+=("$OUT")
  silence 1.0; parts+=("$OUT")
done
join "${parts[@]}"; encode "$OUT" telefonsesi2.mp3 10
