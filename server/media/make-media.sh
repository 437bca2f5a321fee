#!/usr/bin/env bash
# Renders the demo service's playable media from ffmpeg's test sources, small enough to commit.
# Run from anywhere: bash server/media/make-media.sh [vod live mp4 ac3 hevc tracks]  (no names: all of them)
set -euo pipefail
cd "$(dirname "$0")"
targets=("$@")
[ ${#targets[@]} -eq 0 ] && targets=(vod live mp4 ac3 hevc tracks)

common_video=(-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast
  -b:v 110k -maxrate 140k -bufsize 280k -g 50 -keyint_min 50 -sc_threshold 0)
common_audio=(-c:a aac -b:a 40k -ac 1 -ar 44100)

# A looped live recording of 2 s segments in $1/; the service writes the sliding playlist itself.
live_loop() {
  local dir=$1 seconds=$2
  shift 2
  rm -rf "$dir" && mkdir -p "$dir"
  ffmpeg -hide_banner -loglevel error -y "$@" -shortest \
    -f hls -hls_time 2 -hls_list_size 0 -hls_segment_filename "$dir/seg%d.ts" "$dir/unused.m3u8"
  rm "$dir/unused.m3u8"
}

for target in "${targets[@]}"; do
  case $target in
    vod) # On-demand HLS: 24 s in 4 s segments.
      rm -rf vod && mkdir -p vod
      ffmpeg -hide_banner -loglevel error -y \
        -f lavfi -i "testsrc2=size=320x180:rate=25:duration=24" \
        -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=24" \
        "${common_video[@]}" "${common_audio[@]}" -shortest \
        -f hls -hls_time 4 -hls_playlist_type vod -hls_segment_filename "vod/seg%d.ts" vod/index.m3u8 ;;
    live) # Live loop: five 2 s segments.
      live_loop live 10 -f lavfi -i "testsrc=size=320x180:rate=25:duration=10" \
        -f lavfi -i "sine=frequency=660:sample_rate=44100:duration=10" "${common_video[@]}" "${common_audio[@]}" ;;
    mp4) # Progressive MP4: 10 s, moov atom first so playback starts before the whole file arrives.
      rm -f movie.mp4
      ffmpeg -hide_banner -loglevel error -y \
        -f lavfi -i "testsrc2=size=320x180:rate=25:duration=10,hue=h=120" \
        -f lavfi -i "sine=frequency=330:sample_rate=44100:duration=10" \
        "${common_video[@]}" "${common_audio[@]}" -shortest -movflags +faststart movie.mp4 ;;
    ac3) # Live loop whose audio is AC-3, which browsers drop without a word.
      live_loop ac3 4 -f lavfi -i "testsrc=size=320x180:rate=25:duration=4,hue=h=200" \
        -f lavfi -i "sine=frequency=550:sample_rate=48000:duration=4" "${common_video[@]}" -c:a ac3 -b:a 64k -ac 1 -ar 48000 ;;
    hevc) # Live loop in HEVC, which most browsers cannot decode.
      live_loop hevc 4 -f lavfi -i "testsrc=size=320x180:rate=25:duration=4,hue=h=300" \
        -f lavfi -i "sine=frequency=770:sample_rate=44100:duration=4" \
        -c:v libx265 -x265-params log-level=error -preset veryfast -b:v 100k -g 50 -keyint_min 50 -tag:v hvc1 "${common_audio[@]}" ;;
    tracks) # On-demand HLS with two audio languages (a low and a high tone) and Arabic subtitles: 12 s.
      rm -rf tracks && mkdir -p tracks
      ffmpeg -hide_banner -loglevel error -y -f lavfi -i "testsrc2=size=320x180:rate=25:duration=12,hue=h=60" \
        "${common_video[@]}" -an -f hls -hls_time 4 -hls_playlist_type vod -hls_segment_filename "tracks/v%d.ts" tracks/video.m3u8
      for lang in ar:330 en:880; do
        ffmpeg -hide_banner -loglevel error -y -f lavfi -i "sine=frequency=${lang#*:}:sample_rate=44100:duration=12" \
          "${common_audio[@]}" -f hls -hls_time 4 -hls_playlist_type vod -hls_segment_filename "tracks/${lang%%:*}%d.ts" "tracks/${lang%%:*}.m3u8"
      done
      {
        printf 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000\n\n'
        for i in 0 1 2; do
          printf '00:00:%02d.000 --> 00:00:%02d.500\nالترجمة العربية، المقطع %d\n\n' $((i * 4)) $((i * 4 + 3)) $((i + 1))
        done
      } > tracks/subs.vtt
      printf '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:12\n#EXT-X-PLAYLIST-TYPE:VOD\n#EXTINF:12.000,\nsubs.vtt\n#EXT-X-ENDLIST\n' > tracks/subs.m3u8
      cat > tracks/index.m3u8 <<'PLAYLIST'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="ar",NAME="العربية",DEFAULT=YES,AUTOSELECT=YES,URI="ar.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="en",NAME="English",DEFAULT=NO,AUTOSELECT=YES,URI="en.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="ar",NAME="العربية",DEFAULT=NO,AUTOSELECT=NO,URI="subs.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=200000,CODECS="avc1.42e01e,mp4a.40.2",RESOLUTION=320x180,AUDIO="aud",SUBTITLES="subs"
video.m3u8
PLAYLIST
      ;;
    *) echo "unknown target: $target" >&2; exit 2 ;;
  esac
done

du -ch vod live ac3 hevc tracks movie.mp4 2>/dev/null | tail -n 1
