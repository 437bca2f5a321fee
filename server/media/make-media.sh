#!/usr/bin/env bash
# Renders the demo service's playable media from ffmpeg's test sources, small enough to commit.
# Run from anywhere: bash server/media/make-media.sh
set -euo pipefail
cd "$(dirname "$0")"
rm -rf vod live movie.mp4

common_video=(-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast
  -b:v 110k -maxrate 140k -bufsize 280k -g 50 -keyint_min 50 -sc_threshold 0)
common_audio=(-c:a aac -b:a 40k -ac 1 -ar 44100)

# On-demand HLS: 24 s in 4 s segments.
mkdir -p vod
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=25:duration=24" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=24" \
  "${common_video[@]}" "${common_audio[@]}" -shortest \
  -f hls -hls_time 4 -hls_playlist_type vod -hls_segment_filename "vod/seg%d.ts" vod/index.m3u8

# Live loop: five 2 s segments; the service writes the sliding playlist itself.
mkdir -p live
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc=size=320x180:rate=25:duration=10" \
  -f lavfi -i "sine=frequency=660:sample_rate=44100:duration=10" \
  "${common_video[@]}" "${common_audio[@]}" -shortest \
  -f hls -hls_time 2 -hls_list_size 0 -hls_segment_filename "live/seg%d.ts" live/unused.m3u8
rm live/unused.m3u8

# Progressive MP4: 10 s, moov atom first so playback starts before the whole file arrives.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=25:duration=10,hue=h=120" \
  -f lavfi -i "sine=frequency=330:sample_rate=44100:duration=10" \
  "${common_video[@]}" "${common_audio[@]}" -shortest -movflags +faststart movie.mp4

du -ch vod live movie.mp4 | tail -n 1
