#!/usr/bin/env bash
# Draws the market feed's icons into public/static/video: the play mark, the top bar (search,
# publish, cart), the column beside a video (call, like, views, share, chat, buy) and the address
# mark. White on the video, the like red once given. Also the camera picture of the trader's own
# empty publisher page, in the app's teal and orange. Needs ImageMagick.
set -euo pipefail
video=public/static/video
mkdir -p "$video"
icon() { # file stroke fill svg-body
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24" fill="%s" stroke="%s" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">%s</svg>' "$3" "$2" "$4" > /tmp/tv-icon.svg
  convert -background none /tmp/tv-icon.svg "$1"
}
picture() { # file width height svg-body
  printf '<svg xmlns="http://www.w3.org/2000/svg" width="%s" height="%s" viewBox="0 0 %s %s" stroke="none">%s</svg>' "$2" "$3" "$2" "$3" "$4" > /tmp/tv-pic.svg
  convert -background none /tmp/tv-pic.svg "$1"
}

picture "$video/play.png" 160 160 '<circle cx="80" cy="80" r="76" fill="#000000" fill-opacity="0.28"/><path d="M62 46 L118 80 L62 114 Z" fill="#FFFFFF" fill-opacity="0.9"/>'
picture "$video/camera.png" 192 192 '<circle cx="96" cy="96" r="94" fill="#E3EEEF"/><path d="M70 58 L78 44 H114 L122 58 H140 A12 12 0 0 1 152 70 V132 A12 12 0 0 1 140 144 H52 A12 12 0 0 1 40 132 V70 A12 12 0 0 1 52 58 Z" fill="#00757F"/><circle cx="96" cy="100" r="30" fill="#FFFFFF"/><circle cx="96" cy="100" r="20" fill="#00757F"/><circle cx="89" cy="93" r="6" fill="#FFFFFF" fill-opacity="0.7"/><circle cx="136" cy="74" r="6" fill="#F5A623"/>'
icon "$video/search.png" '#FFFFFF' 'none' '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5 L20.5 20.5"/>'
icon "$video/publish.png" '#FFFFFF' 'none' '<rect x="2.5" y="6" width="13" height="12" rx="2.5"/><path d="M15.5 10.5 L21 7.5 V16.5 L15.5 13.5"/><path d="M9 9.5 V14.5 M6.5 12 H11.5"/>'
icon "$video/cart.png" '#FFFFFF' 'none' '<path d="M2.5 4 H5 L7.2 15 H18 L20 7.5 H6"/><circle cx="9" cy="19" r="1.5"/><circle cx="16.5" cy="19" r="1.5"/>'
icon "$video/call.png" '#FFFFFF' 'none' '<path d="M5 4 H9 L10.5 8.5 L8 10 A11 11 0 0 0 14 16 L15.5 13.5 L20 15 V19 A1.5 1.5 0 0 1 18.5 20.5 A15.5 15.5 0 0 1 3.5 5.5 A1.5 1.5 0 0 1 5 4 Z"/>'
icon "$video/love.png" '#FFFFFF' '#FFFFFF' '<path d="M12 20.5 L4.2 12.8 A4.6 4.6 0 0 1 12 6.6 A4.6 4.6 0 0 1 19.8 12.8 Z"/>'
icon "$video/loveRed.png" '#FF2D55' '#FF2D55' '<path d="M12 20.5 L4.2 12.8 A4.6 4.6 0 0 1 12 6.6 A4.6 4.6 0 0 1 19.8 12.8 Z"/>'
icon "$video/browse.png" '#FFFFFF' 'none' '<path d="M1.5 12 Q12 2.5 22.5 12 Q12 21.5 1.5 12 Z"/><circle cx="12" cy="12" r="3.2"/>'
icon "$video/share.png" '#FFFFFF' 'none' '<path d="M13.5 5 L21 11.5 L13.5 18 V14.5 Q6.5 14 3 19.5 Q4 10 13.5 8.5 Z"/>'
icon "$video/chat.png" '#FFFFFF' 'none' '<path d="M4 5 H20 A1.5 1.5 0 0 1 21.5 6.5 V15.5 A1.5 1.5 0 0 1 20 17 H10 L5.5 20.5 V17 H4 A1.5 1.5 0 0 1 2.5 15.5 V6.5 A1.5 1.5 0 0 1 4 5 Z"/><path d="M7.5 11 H7.6 M12 11 H12.1 M16.5 11 H16.6" stroke-width="2.4"/>'
icon "$video/buy.png" '#FFFFFF' 'none' '<path d="M4.5 8 H19.5 L18.5 20.5 H5.5 Z"/><path d="M8.5 10.5 V6.5 A3.5 3.5 0 0 1 15.5 6.5 V10.5"/>'
icon "$video/address.png" '#FFFFFF' 'none' '<path d="M12 21 Q5 14 5 9.5 A7 7 0 0 1 19 9.5 Q19 14 12 21 Z"/><circle cx="12" cy="9.5" r="2.6"/>'
