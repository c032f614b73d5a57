#!/usr/bin/env bash
# Makes the video host's clips from generated pictures and tones: twelve seconds each, H.264
# (baseline, so every phone plays it) and AAC, with the index at the front so playback and
# seeking start before the whole file has arrived. The clips are committed; run this only to remake them.
set -euo pipefail
cd "$(dirname "$0")"

clip() {
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$2" -f lavfi -i "sine=frequency=$3:sample_rate=44100,volume=0.3" -t 12 \
    -map 0:v -map 1:a -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset slow -b:v 160k -maxrate 200k -bufsize 400k -g 48 \
    -c:a aac -b:a 48k -ac 1 -ar 44100 -movflags +faststart -shortest "$1"
}

clip east-hall.mp4 'gradients=s=640x360:r=24:c0=0x1b5fa8:c1=0x7ec8e3:c2=0xf5f8fc:speed=0.02:type=radial' 440
clip fenmarch.mp4 'mandelbrot=s=640x360:rate=24' 330
clip lecture.mp4 'testsrc2=s=640x360:rate=24' 523
clip story.mp4 'life=s=640x360:rate=24:mold=10:ratio=0.1:death_color=#1b5fa8:life_color=#f5f8fc,scale=640:360' 392
