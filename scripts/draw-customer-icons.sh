#!/usr/bin/env bash
# Draws the empty box beside the ticked one (public/static/customer/checkboxS.png, drawn by
# draw-start.sh) into public/static/customer: the pick boxes of the pay methods. Needs ImageMagick.
set -euo pipefail
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p public/static/customer

cat > "$tmp/box.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <rect x="6" y="6" width="52" height="52" rx="13" fill="#FFFFFF" stroke="#B9C2C2" stroke-width="4"/>
</svg>
SVG
convert -background none "$tmp/box.svg" -strip public/static/customer/checkbox.png
