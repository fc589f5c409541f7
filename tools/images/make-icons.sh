#!/usr/bin/env bash
# Draws the app icon (a glowing disc of the default palette on the slate background) with
# ImageMagick. Run from the project root; writes public/images/icon-*.png.
set -euo pipefail
out=public/images
for size in 192 512; do
  r=$((size * 30 / 100))
  c=$((size / 2))
  convert -size "${size}x${size}" xc:'#303841' \
    \( -size "${size}x${size}" radial-gradient:'#FFEB3B-#303841' -alpha set -channel A -evaluate set 85% +channel \) \
    -compose screen -composite \
    -fill '#F44336' -draw "circle $((c - r / 3)),$((c - r / 4)) $((c - r / 3 + r / 2)),$((c - r / 4))" \
    -fill '#2196F3' -draw "circle $((c + r / 3)),$((c - r / 4)) $((c + r / 3 + r / 2)),$((c - r / 4))" \
    -fill '#4CAF50' -draw "circle $c,$((c + r / 3)) $((c + r / 2)),$((c + r / 3))" \
    -blur 0x$((size / 96)) -strip -colors 128 "PNG8:$out/icon-$size.png"
done
