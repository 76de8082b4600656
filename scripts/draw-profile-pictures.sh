#!/usr/bin/env bash
# Draws the demo trader's profile pictures into sim/media/profile, which the stand-in service
# serves under /media/profile/: the picture (a stall holder in front of a vegetable crate) and a
# WeChat pay code (a code-like grid of modules from a fixed seed, the same every time).
# Needs ImageMagick.
set -euo pipefail
out=sim/media/profile
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out"

cat > "$tmp/avatar.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <g stroke="none">
    <rect width="240" height="240" fill="#FFE8C2"/>
    <circle cx="196" cy="44" r="26" fill="#FFC247"/>
    <path d="M52 240 Q52 160 120 160 Q188 160 188 240 Z" fill="#2E8B57"/>
    <path d="M100 160 L120 196 L140 160 Z" fill="#FFFFFF"/>
    <rect x="106" y="128" width="28" height="36" rx="10" fill="#F2C29B"/>
    <circle cx="120" cy="100" r="42" fill="#F7D1AE"/>
    <path d="M76 96 Q78 52 120 52 Q162 52 164 96 Q150 74 120 74 Q90 74 76 96 Z" fill="#3B2A20"/>
    <circle cx="105" cy="102" r="5" fill="#3B2A20"/>
    <circle cx="135" cy="102" r="5" fill="#3B2A20"/>
    <path d="M106 120 Q120 132 134 120" fill="none" stroke="#B5523B" stroke-width="5" stroke-linecap="round"/>
    <rect x="0" y="196" width="240" height="44" fill="#A0673A"/>
    <rect x="0" y="196" width="240" height="8" fill="#8A5530"/>
    <circle cx="30" cy="192" r="18" fill="#E8412C"/>
    <circle cx="62" cy="196" r="16" fill="#F28C28"/>
    <path d="M178 206 L214 170 L222 178 L186 214 Z" fill="#F28C28"/>
    <path d="M212 168 L230 156 L226 174 Z" fill="#3FA34D"/>
    <circle cx="150" cy="198" r="14" fill="#6CBF4A"/>
  </g>
</svg>
SVG
convert -background none "$tmp/avatar.svg" "$out/trader1001-avatar.png"

# The pay code: a 25×25 grid with three finder squares, framed in WeChat green with a title.
n=25
m=10
size=$(( n * m ))
{
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="360" height="440" viewBox="0 0 360 440">'
  printf '<g stroke="none"><rect width="360" height="440" rx="20" fill="#1AAD19"/>'
  printf '<text x="180" y="52" font-family="WenQuanYi Micro Hei" font-size="28" fill="#FFFFFF" text-anchor="middle">微信支付 · 张记蔬菜</text>'
  printf '<rect x="40" y="80" width="280" height="280" rx="10" fill="#FFFFFF"/>'
  printf '<g transform="translate(55 95)" fill="#111111">'
  awk -v n="$n" -v m="$m" 'BEGIN {
    seed = 1001
    for (y = 0; y < n; y++) for (x = 0; x < n; x++) {
      seed = (seed * 1103515245 + 12345) % 2147483648
      finder = (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8)
      if (!finder && int(seed / 65536) % 2 == 1) printf "<rect x=\"%d\" y=\"%d\" width=\"%d\" height=\"%d\"/>", x * m, y * m, m, m
    }
    split("0 0," (n - 7) " 0,0 " (n - 7), corners, ",")
    for (i = 1; i <= 3; i++) {
      split(corners[i], c, " ")
      printf "<rect x=\"%d\" y=\"%d\" width=\"%d\" height=\"%d\"/>", c[1] * m, c[2] * m, 7 * m, 7 * m
      printf "<rect x=\"%d\" y=\"%d\" width=\"%d\" height=\"%d\" fill=\"#FFFFFF\"/>", c[1] * m + m, c[2] * m + m, 5 * m, 5 * m
      printf "<rect x=\"%d\" y=\"%d\" width=\"%d\" height=\"%d\"/>", c[1] * m + 2 * m, c[2] * m + 2 * m, 3 * m, 3 * m
    }
  }'
  printf '</g>'
  printf '<text x="180" y="404" font-family="WenQuanYi Micro Hei" font-size="20" fill="#FFFFFF" text-anchor="middle">扫一扫，向我付款</text>'
  printf '</g></svg>'
} > "$tmp/wxpay.svg"
convert -background none "$tmp/wxpay.svg" "$out/trader1001-wxpay.png"
