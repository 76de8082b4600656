#!/usr/bin/env bash
# Draws the stand-in service's market videos into sim/media/feed: for each of four goods a JPEG
# cover (360×640) and a 3-second WebM clip (VP8, 25 frames a second) that slowly zooms into it.
# Needs ImageMagick, ffmpeg (libvpx) and the WenQuanYi font. The output is committed; CI and `npm start` never run this.
set -euo pipefail
out=sim/media/feed
font=/usr/share/fonts/truetype/wqy/wqy-microhei.ttc
mkdir -p "$out"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

cover() { # name top-colour bottom-colour title subtitle svg-body
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="360" height="640" viewBox="0 0 360 640" stroke="none">
<rect x="0" y="430" width="360" height="210" fill="#8D6E4F"/><rect x="0" y="430" width="360" height="10" fill="#6D4C33"/>
%s</svg>' "$6" > "$tmp/$1.svg"
  convert -size 360x640 "gradient:$2-$3" \( -background none "$tmp/$1.svg" \) -composite \
    -font "$font" -fill '#1B4332' -gravity north \
    -pointsize 40 -annotate +0+96 "$4" \
    -pointsize 20 -fill '#40616A' -annotate +0+152 "$5" \
    -quality 78 "$out/$1.jpg"
}

clip() { # name
  ffmpeg -loglevel error -y -loop 1 -i "$out/$1.jpg" \
    -vf "scale=720:1280,zoompan=z='1+0.0016*on':d=75:x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':s=360x640:fps=25,format=yuv420p" \
    -frames:v 75 -c:v libvpx -b:v 160k -deadline good -an "$out/$1.webm"
}

cover cabbage '#BFE3B4' '#E8F5E1' '新鲜大白菜' '产地直供 · 当天采摘' \
  '<ellipse cx="130" cy="400" rx="78" ry="92" fill="#7CB342"/><ellipse cx="130" cy="420" rx="56" ry="74" fill="#DCEDC8"/><ellipse cx="240" cy="408" rx="74" ry="88" fill="#8BC34A"/><ellipse cx="240" cy="428" rx="52" ry="70" fill="#F1F8E9"/><path d="M130 346 V500 M240 356 V500" stroke="#AED581" stroke-width="6"/>'
cover tomato '#FFCDD2' '#FFF3E0' '沙瓤西红柿' '自然成熟 · 坏果包赔' \
  '<circle cx="110" cy="410" r="62" fill="#E53935"/><circle cx="210" cy="395" r="70" fill="#F44336"/><circle cx="280" cy="440" r="50" fill="#E53935"/><path d="M96 352 l14 10 l14 -10 M196 330 l14 12 l14 -12 M268 394 l12 8 l12 -8" stroke="#2E7D32" stroke-width="7" fill="none" stroke-linecap="round"/><circle cx="90" cy="392" r="12" fill="#FFCDD2"/><circle cx="188" cy="372" r="14" fill="#FFCDD2"/>'
cover apple '#FFE0B2' '#FFF8E1' '红富士苹果' '脆甜多汁 · 量大从优' \
  '<circle cx="120" cy="410" r="64" fill="#C62828"/><circle cx="236" cy="404" r="66" fill="#D32F2F"/><circle cx="180" cy="470" r="56" fill="#B71C1C"/><path d="M120 346 q6 -22 20 -28 M236 338 q6 -22 20 -28" stroke="#5D4037" stroke-width="6" fill="none" stroke-linecap="round"/><ellipse cx="152" cy="324" rx="18" ry="9" fill="#43A047"/>'
cover potato '#D7CCC8' '#EFEBE9' '黄心土豆' '送货上门 · 支持验货' \
  '<ellipse cx="120" cy="420" rx="74" ry="52" fill="#C8A165"/><ellipse cx="240" cy="410" rx="70" ry="50" fill="#BC8F4F"/><ellipse cx="180" cy="470" rx="66" ry="44" fill="#D4AC74"/><circle cx="96" cy="410" r="4" fill="#8D6E63"/><circle cx="140" cy="430" r="4" fill="#8D6E63"/><circle cx="252" cy="400" r="4" fill="#8D6E63"/><circle cx="190" cy="474" r="4" fill="#8D6E63"/>'

for name in cabbage tomato apple potato; do clip "$name"; done

