#!/usr/bin/env bash
# Rasterises the app's own icon into the launcher icons and splash images of the Android
# project. Run it again after the icon changes, then commit the images.
set -euo pipefail
cd "$(dirname "$0")/.."

icon=public/assets/branding/app-icon.svg
res=android/app/src/main/res
amber='#faa100'
# The splash backdrop is the boot splash's light surface.
surface='#f8fafc'
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# ImageMagick's own renderer outlines shapes that name no stroke.
sed 's/<svg /<svg stroke="none" /' "$icon" > "$tmp/icon.svg"
# The mark without its rounded tile: the adaptive icon draws the tile itself.
grep -v '<rect' "$tmp/icon.svg" > "$tmp/mark.svg"
# The adaptive foreground is 108 units with a 66-unit safe circle: the 96-unit icon is
# drawn 72 units wide in the middle, so the mark keeps inside the circle.
sed 's/viewBox="0 0 96 96"/viewBox="-24 -24 144 144"/' "$tmp/mark.svg" > "$tmp/foreground.svg"
# The round legacy icon: the mark on an amber disc.
sed "0,/<path/s|<path|<circle cx=\"48\" cy=\"48\" r=\"48\" fill=\"$amber\"/><path|" \
  "$tmp/mark.svg" > "$tmp/round.svg"

render() { # svg size out
  convert -background none -density 1200 "$1" -resize "$2x$2" "PNG32:$3"
}

# density:scale:splash size (landscape; the portrait one is its transpose), as the template has.
for entry in mdpi:1:480x320 hdpi:1.5:800x480 xhdpi:2:1280x720 xxhdpi:3:1600x960 xxxhdpi:4:1920x1280; do
  IFS=: read -r density scale splash <<< "$entry"
  px() { awk -v a="$1" -v s="$scale" 'BEGIN { printf "%d", a * s }'; }
  dir="$res/mipmap-$density"
  mkdir -p "$dir"
  render "$tmp/icon.svg" "$(px 48)" "$dir/ic_launcher.png"
  render "$tmp/round.svg" "$(px 48)" "$dir/ic_launcher_round.png"
  render "$tmp/foreground.svg" "$(px 108)" "$dir/ic_launcher_foreground.png"

  # Splash: the icon, 96 dp wide, in the middle of the surface.
  mark=$(px 96)
  render "$tmp/icon.svg" "$mark" "$tmp/splash_mark.png"
  for orientation in port land; do
    width=${splash%x*}
    height=${splash#*x}
    if [ "$orientation" = port ]; then
      read -r width height <<< "$height $width"
    fi
    out="$res/drawable-$orientation-$density/splash.png"
    mkdir -p "$(dirname "$out")"
    convert -size "${width}x${height}" "xc:$surface" "$tmp/splash_mark.png" \
      -gravity center -composite -strip "PNG24:$out"
  done
done
cp "$res/drawable-land-mdpi/splash.png" "$res/drawable/splash.png"
