#!/bin/sh
# Makes the launcher, adaptive, themed and notification pictures from the logo (needs ImageMagick,
# webp and node).
# Run again after assets/car.webp changes; the PNGs are committed.
set -eu
cd "$(dirname "$0")"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
dwebp -quiet ../car.webp -o "$tmp/car.png"
# The lossy logo carries a dark one-pixel edge on two sides; trim it so it does not frame the icon.
convert "$tmp/car.png" -shave 2x2 -alpha off "$tmp/clean.png"

# Legacy launcher icon: the logo filling a white square.
convert "$tmp/clean.png" -filter Lanczos -resize 1024x1024 -strip icon.png

# Adaptive foreground: the logo inside the 66/108 safe circle so masks never cut the truck.
convert "$tmp/clean.png" -filter Lanczos -resize 600x600 -background none -gravity center \
  -extent 1024x1024 -strip adaptive-foreground.png

# Themed (monochrome) icon: the truck's shape, white paper made transparent.
convert "$tmp/clean.png" -fuzz 8% -transparent white -channel RGB -evaluate set 0 +channel \
  -filter Lanczos -resize 600x600 -background none -gravity center -extent 1024x1024 \
  -strip adaptive-monochrome.png

# Notification small icon: white on transparent, from the themed icon above (node only).
node notification-icon.mjs
