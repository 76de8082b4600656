#!/usr/bin/env bash
# Draws the tab-bar icons (grey and selected) into public/static/system. Needs ImageMagick.
set -euo pipefail
out=public/static/system
mkdir -p "$out"
draw() { # name colour svg-body
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24" fill="none" stroke="%s" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">%s</svg>' "$2" "$3" > "/tmp/$1.svg"
  convert -background none "/tmp/$1.svg" "$out/$1.png"
}
market='<rect x="3" y="4" width="18" height="16" rx="3"/><path d="M10 8.5 L15.5 12 L10 15.5 Z"/>'
shop='<path d="M4 9 L5.5 4 H18.5 L20 9"/><path d="M4 9 Q6 11.5 8 9 Q10 11.5 12 9 Q14 11.5 16 9 Q18 11.5 20 9"/><path d="M5.5 11 V20 H18.5 V11"/><path d="M10 20 V15 H14 V20"/>'
note='<path d="M6 3 H15 L19 7 V21 H6 Z"/><path d="M15 3 V7 H19"/><path d="M9 11 H16 M9 14.5 H16 M9 18 H13"/>'
client='<circle cx="9" cy="8" r="3.2"/><path d="M3.5 20 Q3.5 13.5 9 13.5 Q14.5 13.5 14.5 20"/><circle cx="16.5" cy="9" r="2.6"/><path d="M16 13.6 Q20.5 13.6 20.5 19"/>'
user='<circle cx="12" cy="8" r="4"/><path d="M4.5 21 Q4.5 14 12 14 Q19.5 14 19.5 21"/>'
grey='#8a8a8a'; sel='#00757F'
draw index1 "$grey" "$market"; draw indexS1 "$sel" "$market"
draw shop "$grey" "$shop"; draw shopS "$sel" "$shop"
draw note "$grey" "$note"; draw noteSelect "$sel" "$note"
draw client "$grey" "$client"; draw clientSelect "$sel" "$client"
draw user "$grey" "$user"; draw userSelect "$sel" "$user"
