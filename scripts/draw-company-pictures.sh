#!/usr/bin/env bash
# Draws the company pages' pictures: the default logo and the default-company check into
# public/static/users, and the stand-in's company logos and staff pictures into sim/media/company
# (served under /media/company/). Needs ImageMagick.
set -euo pipefail
cd "$(dirname "$0")/.."
users=public/static/users
out=sim/media/company
mkdir -p "$users" "$out"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
font='WenQuanYi Micro Hei'

picture() { # file width height svg-body
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="%s" height="%s" viewBox="0 0 %s %s" stroke="none">%s</svg>' "$2" "$3" "$2" "$3" "$4" > "$tmp/pic.svg"
  convert -background none "$tmp/pic.svg" "$1"
}

# a building on a pale teal tile
picture "$users/defaultLogo.png" 160 160 '<rect width="160" height="160" rx="24" fill="#E3EEEF"/><rect x="44" y="46" width="72" height="84" rx="4" fill="#9FC3C6"/><g fill="#FFFFFF"><rect x="56" y="58" width="14" height="12"/><rect x="90" y="58" width="14" height="12"/><rect x="56" y="80" width="14" height="12"/><rect x="90" y="80" width="14" height="12"/><rect x="72" y="104" width="16" height="26"/></g><rect x="36" y="128" width="88" height="6" rx="3" fill="#7FAEB2"/>'
# a white tick in a brand-coloured disc
picture "$users/check.png" 64 64 '<circle cx="32" cy="32" r="30" fill="#00757F"/><path d="M18 33 L28 43 L47 22" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>'

logo() { # file ground mark-colour caption
  picture "$out/$1" 200 200 "<rect width=\"200\" height=\"200\" rx=\"30\" fill=\"$2\"/><circle cx=\"100\" cy=\"84\" r=\"46\" fill=\"$3\"/><path d=\"M100 48 Q126 70 100 120 Q74 70 100 48 Z\" fill=\"#FFFFFF\" opacity=\"0.85\"/><text x=\"100\" y=\"170\" font-family=\"$font\" font-size=\"30\" fill=\"#FFFFFF\" text-anchor=\"middle\">$4</text>"
}
logo company-10010.png '#2E8B57' '#7CC47F' '张记'
logo company-10050.png '#D9822B' '#F5B971' '刘氏'

face() { # file ground shirt hair
  picture "$out/$1" 160 160 "<rect width=\"160\" height=\"160\" fill=\"$2\"/><path d=\"M28 160 Q28 104 80 104 Q132 104 132 160 Z\" fill=\"$3\"/><circle cx=\"80\" cy=\"66\" r=\"30\" fill=\"#F7D1AE\"/><path d=\"M50 64 Q52 32 80 32 Q108 32 110 64 Q98 48 80 48 Q62 48 50 64 Z\" fill=\"$4\"/><circle cx=\"70\" cy=\"68\" r=\"3.5\" fill=\"#3B2A20\"/><circle cx=\"90\" cy=\"68\" r=\"3.5\" fill=\"#3B2A20\"/><path d=\"M71 80 Q80 88 89 80\" fill=\"none\" stroke=\"#B5523B\" stroke-width=\"3.5\" stroke-linecap=\"round\"/>"
}
face staff-1003.png '#DDEBFF' '#2F80ED' '#3B2A20'
face staff-1004.png '#FFE3E3' '#EB5757' '#5A3A22'
face staff-1005.png '#EFE6FF' '#6B4FBB' '#222222'
