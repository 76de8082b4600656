#!/usr/bin/env bash
# Draws the start page's splash (public/static/system/start.jpg) and the feature tick
# (public/static/customer/checkboxS.png). Needs ImageMagick; its own SVG renderer knows no
# gradients or opacity, so the sky is a stacked gradient and the glows a faded layer.
set -euo pipefail
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p public/static/system public/static/customer

# the sky: teal at the top fading to a pale mint where the feature lines sit
convert -size 750x560 gradient:'#006870-#00858F' \
  -size 750x380 gradient:'#00858F-#7CC6C4' \
  -size 750x180 gradient:'#7CC6C4-#E4F3F1' \
  -size 750x380 gradient:'#E4F3F1-#F7FBFA' -append "$tmp/sky.png"

# soft glows, faded to a few percent
cat > "$tmp/glow.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1500" viewBox="0 0 750 1500">
  <circle cx="610" cy="180" r="150" fill="#FFFFFF" stroke="none"/>
  <circle cx="80" cy="700" r="170" fill="#FFFFFF" stroke="none"/>
  <circle cx="700" cy="600" r="95" fill="#FFFFFF" stroke="none"/>
  <circle cx="110" cy="120" r="60" fill="#FFFFFF" stroke="none"/>
</svg>
SVG
convert -background none "$tmp/glow.svg" -channel A -evaluate multiply 0.10 +channel "$tmp/glow.png"

# the title and a market stall with its produce
cat > "$tmp/art.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1500" viewBox="0 0 750 1500">
  <g stroke="none">
  <circle cx="610" cy="180" r="50" fill="#FFD36B"/>
  <text x="375" y="305" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="108" fill="#FFFFFF">Tavendo</text>
  <text x="375" y="378" text-anchor="middle" font-family="WenQuanYi Micro Hei" font-size="38" fill="#D5EEEE">批发市场 · 掌上生意</text>

  <ellipse cx="375" cy="1000" rx="300" ry="24" fill="#C3E1DE"/>
  <rect x="148" y="560" width="18" height="420" rx="7" fill="#F4E3CC"/>
  <rect x="584" y="560" width="18" height="420" rx="7" fill="#F4E3CC"/>
  <rect x="110" y="466" width="530" height="20" rx="10" fill="#D9801C"/>
  <path d="M120 480 L171 480 L147 590 L90 590 Z" fill="#F2A23A"/>
  <path d="M90 589 q28.5 40 57 0 Z" fill="#F2A23A"/>
  <path d="M171 480 L222 480 L204 590 L147 590 Z" fill="#FFFFFF"/>
  <path d="M147 589 q28.5 40 57 0 Z" fill="#FFFFFF"/>
  <path d="M222 480 L273 480 L261 590 L204 590 Z" fill="#F2A23A"/>
  <path d="M204 589 q28.5 40 57 0 Z" fill="#F2A23A"/>
  <path d="M273 480 L324 480 L318 590 L261 590 Z" fill="#FFFFFF"/>
  <path d="M261 589 q28.5 40 57 0 Z" fill="#FFFFFF"/>
  <path d="M324 480 L375 480 L375 590 L318 590 Z" fill="#F2A23A"/>
  <path d="M318 589 q28.5 40 57 0 Z" fill="#F2A23A"/>
  <path d="M375 480 L426 480 L432 590 L375 590 Z" fill="#FFFFFF"/>
  <path d="M375 589 q28.5 40 57 0 Z" fill="#FFFFFF"/>
  <path d="M426 480 L477 480 L489 590 L432 590 Z" fill="#F2A23A"/>
  <path d="M432 589 q28.5 40 57 0 Z" fill="#F2A23A"/>
  <path d="M477 480 L528 480 L546 590 L489 590 Z" fill="#FFFFFF"/>
  <path d="M489 589 q28.5 40 57 0 Z" fill="#FFFFFF"/>
  <path d="M528 480 L579 480 L603 590 L546 590 Z" fill="#F2A23A"/>
  <path d="M546 589 q28.5 40 57 0 Z" fill="#F2A23A"/>
  <path d="M579 480 L630 480 L660 590 L603 590 Z" fill="#FFFFFF"/>
  <path d="M603 589 q28.5 40 57 0 Z" fill="#FFFFFF"/>

  <rect x="298" y="650" width="154" height="58" rx="14" fill="#FFFFFF"/>
  <text x="375" y="691" text-anchor="middle" font-family="WenQuanYi Micro Hei" font-size="32" fill="#00757F">鲜 货</text>

  <circle cx="182" cy="772" r="32" fill="#5CB85C"/>
  <circle cx="262" cy="774" r="30" fill="#6CC46A"/>
  <circle cx="222" cy="760" r="36" fill="#4CA64F"/>
  <path d="M206 744 Q222 730 238 744 Q222 756 206 744 Z" fill="#7DD17A"/>
  <circle cx="355" cy="746" r="21" fill="#F06449"/>
  <circle cx="395" cy="746" r="21" fill="#E04B35"/>
  <circle cx="335" cy="778" r="23" fill="#E8553E"/>
  <circle cx="375" cy="772" r="25" fill="#F06449"/>
  <circle cx="415" cy="778" r="23" fill="#E8553E"/>
  <circle cx="375" cy="749" r="5" fill="#3E9B45"/>
  <path d="M480 792 L500 718 L520 792 Z" fill="#F28C28"/>
  <path d="M515 792 L537 708 L559 792 Z" fill="#F59A33"/>
  <path d="M550 792 L570 722 L590 792 Z" fill="#F28C28"/>
  <path d="M494 722 L488 696 L500 714 L512 696 L506 722 Z" fill="#4CA64F"/>
  <path d="M531 712 L525 686 L537 704 L549 686 L543 712 Z" fill="#4CA64F"/>
  <path d="M564 726 L558 700 L570 718 L582 700 L576 726 Z" fill="#4CA64F"/>
  <rect x="150" y="784" width="140" height="66" rx="10" fill="#8E5A2B"/>
  <rect x="305" y="784" width="140" height="66" rx="10" fill="#8E5A2B"/>
  <rect x="460" y="784" width="140" height="66" rx="10" fill="#8E5A2B"/>
  <rect x="120" y="838" width="510" height="152" rx="16" fill="#C98A4B"/>
  <rect x="120" y="838" width="510" height="24" rx="12" fill="#E7AE72"/>
  <rect x="160" y="898" width="430" height="5" rx="2.5" fill="#B07638"/>
  <rect x="160" y="940" width="430" height="5" rx="2.5" fill="#B07638"/>
  </g>
</svg>
SVG
convert -background none "$tmp/art.svg" "$tmp/art.png"
convert "$tmp/sky.png" "$tmp/glow.png" -composite "$tmp/art.png" -composite -strip -quality 86 public/static/system/start.jpg

# the ticked box in front of each feature line
cat > "$tmp/tick.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <rect x="4" y="4" width="56" height="56" rx="14" fill="#00757F" stroke="none"/>
  <path d="M17 33 L28 44 L47 22" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
SVG
convert -background none "$tmp/tick.svg" -strip public/static/customer/checkboxS.png
