#!/usr/bin/env bash
# Draws the chat's pictures into public/static/im_resources: the input bar's icons, the goods
# card's steppers, the failure mark, the voice pictures and the 35 faces ee_1.png to ee_35.png.
# Needs ImageMagick.
set -euo pipefail
out=public/static/im_resources
mkdir -p "$out/faces"
picture() { # file width height svg-body
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="%s" height="%s" viewBox="0 0 %s %s">%s</svg>' "$2" "$3" "$2" "$3" "$4" > /tmp/tv-im.svg
  convert -background none /tmp/tv-im.svg -strip "$1"
}
icon() { # file colour svg-body (a 24-unit line icon)
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 24 24" fill="none" stroke="%s" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">%s</svg>' "$2" "$3" > /tmp/tv-im.svg
  convert -background none /tmp/tv-im.svg -strip "$1"
}

# the input bar's row
icon "$out/Emoji.png" '#555555' '<circle cx="12" cy="12" r="9.5"/><path d="M8 14.5 Q12 18 16 14.5"/><circle cx="9" cy="10" r="0.9" fill="#555555"/><circle cx="15" cy="10" r="0.9" fill="#555555"/>'
icon "$out/voice.png" '#555555' '<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5.5 11 A6.5 6.5 0 0 0 18.5 11 M12 17.5 V21 M8.5 21 H15.5"/>'
icon "$out/camora.png" '#555555' '<path d="M3 8 H7 L9 5.5 H15 L17 8 H21 V19 H3 Z"/><circle cx="12" cy="13" r="3.6"/>'
icon "$out/pic.png" '#555555' '<rect x="3" y="4.5" width="18" height="15" rx="2"/><circle cx="8.5" cy="9.5" r="1.6"/><path d="M4 18 L10 12 L14 16 L16.5 13.5 L20 17"/>'

# the goods card's steppers
picture "$out/minus.png" 66 66 '<circle cx="33" cy="33" r="30" fill="none" stroke="#00757F" stroke-width="4"/><path d="M20 33 H46" stroke="#00757F" stroke-width="5" stroke-linecap="round"/>'
picture "$out/addBtn.png" 66 66 '<circle cx="33" cy="33" r="32" fill="#00757F"/><path d="M20 33 H46 M33 20 V46" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>'

# a send that failed
picture "$out/msgerr.png" 54 54 '<circle cx="27" cy="27" r="26" fill="#E5484D"/><path d="M27 13 V31" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/><circle cx="27" cy="41" r="3.6" fill="#FFFFFF"/>'

# the recording button and the voice bubbles
picture "$out/send.png" 120 120 '<circle cx="60" cy="60" r="58" fill="#00757F"/><rect x="48" y="28" width="24" height="42" rx="12" fill="#FFFFFF"/><path d="M38 58 A22 22 0 0 0 82 58 M60 80 V92 M48 92 H72" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>'
picture "$out/voicemsg.png" 48 48 '<g fill="none" stroke="#444444" stroke-width="4" stroke-linecap="round"><path d="M20 16 A10 10 0 0 1 20 32"/><path d="M27 10 A18 18 0 0 1 27 38"/></g><circle cx="13" cy="24" r="4" fill="#444444"/>'
picture "$out/voicemsgmy.png" 48 48 '<g fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"><path d="M28 16 A10 10 0 0 0 28 32"/><path d="M21 10 A18 18 0 0 0 21 38"/></g><circle cx="35" cy="24" r="4" fill="#FFFFFF"/>'

# the faces: five kinds of eyes times seven mouths, each on its own tint
eyes=(
  '<circle cx="22" cy="26" r="3.5" fill="#5B3A12"/><circle cx="42" cy="26" r="3.5" fill="#5B3A12"/>'
  '<path d="M17 27 Q22 21 27 27 M37 27 Q42 21 47 27" fill="none" stroke="#5B3A12" stroke-width="3" stroke-linecap="round"/>'
  '<path d="M17 25 H27 M37 25 H47" stroke="#5B3A12" stroke-width="3" stroke-linecap="round"/>'
  '<circle cx="22" cy="26" r="3.5" fill="#5B3A12"/><path d="M37 26 Q42 21 47 26" fill="none" stroke="#5B3A12" stroke-width="3" stroke-linecap="round"/>'
  '<path d="M17 22 L27 28 M17 28 L27 22 M37 22 L47 28 M37 28 L47 22" stroke="#5B3A12" stroke-width="3" stroke-linecap="round"/>'
)
mouths=(
  '<path d="M20 40 Q32 52 44 40" fill="none" stroke="#5B3A12" stroke-width="3.5" stroke-linecap="round"/>'
  '<path d="M19 38 Q32 56 45 38 Z" fill="#8A2B1A"/>'
  '<path d="M22 45 H42" stroke="#5B3A12" stroke-width="3.5" stroke-linecap="round"/>'
  '<path d="M21 47 Q32 37 43 47" fill="none" stroke="#5B3A12" stroke-width="3.5" stroke-linecap="round"/>'
  '<ellipse cx="32" cy="44" rx="5" ry="6" fill="#8A2B1A"/>'
  '<path d="M22 42 Q32 48 42 42" fill="none" stroke="#5B3A12" stroke-width="3.5" stroke-linecap="round"/><path d="M36 44 Q39 52 43 46" fill="#E5484D"/>'
  '<path d="M20 44 Q26 39 32 44 Q38 49 44 44" fill="none" stroke="#5B3A12" stroke-width="3.5" stroke-linecap="round"/>'
)
tints=('#FFCC33' '#FFC21A' '#FFD54F' '#FFB938' '#FFDB58')
n=1
for e in 0 1 2 3 4; do
  for m in 0 1 2 3 4 5 6; do
    cheeks=''
    if (( (n % 3) == 0 )); then cheeks='<circle cx="15" cy="37" r="4" fill="#FF8A80" fill-opacity="0.6"/><circle cx="49" cy="37" r="4" fill="#FF8A80" fill-opacity="0.6"/>'; fi
    picture "$out/faces/ee_$n.png" 64 64 "<circle cx=\"32\" cy=\"32\" r=\"30\" fill=\"${tints[$e]}\" stroke=\"#E0A100\" stroke-width=\"2\"/>${eyes[$e]}${mouths[$m]}$cheeks"
    n=$((n + 1))
  done
done
